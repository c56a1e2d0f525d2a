import { storeLog } from './store_log';

/** Records the autofill calls of a test; `fail` makes the next one reject. */
export const autofillState = {
  calls: [] as string[],
  fail: undefined as Error | undefined,
};

export const autofill = {
  async finishAutofillContext(shouldSave: boolean): Promise<void> {
    autofillState.calls.push(`finish save=${shouldSave}`);
    storeLog.push(`autofill finish save=${shouldSave}`);
    if (autofillState.fail) throw autofillState.fail;
  },
};

export function resetAutofill(): void {
  autofillState.calls = [];
  autofillState.fail = undefined;
}
