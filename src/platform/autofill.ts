/** The platform's autofill service for the sign-in fields. */
export const autofill = {
  /**
   * Finishes the current autofill context, offering to save what was typed. Android's service
   * commits the context itself when the hinted fields leave the screen, and the browser build
   * has no service the app can reach, so there is nothing to call here.
   */
  async finishAutofillContext(_shouldSave: boolean): Promise<void> {},
};
