// Android lays left/right styles out by the layout direction itself; nothing to do here.
export {};
