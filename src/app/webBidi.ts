// Android lays left/right styles out by the layout direction itself; nothing to do here.

/** Web only: the styles not read by the first screen are made when the page is idle. */
export function settleStylesWhenIdle(): void {}
