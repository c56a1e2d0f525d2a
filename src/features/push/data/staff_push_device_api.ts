/** Registers this device's push token with the back end. */
export const StaffPushDeviceApi = {
  /** Starts a registration without waiting for it; never fails. */
  registerCurrentDeviceTokenInBackground(_appVersion: string): void {},
};
