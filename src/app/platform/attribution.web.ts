// No install attribution on the web target.
export function startAttribution(_appToken: string, _eventToken: string): void {}
