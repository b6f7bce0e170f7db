// The keep-awake service under Jest.
export const activateKeepAwakeAsync = jest.fn(async (_tag?: string) => {});
export const deactivateKeepAwake = jest.fn(async (_tag?: string) => {});
