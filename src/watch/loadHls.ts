// hls.js is a fifth of the app's script. Reached through `import()`, which the web build puts in a chunk
// of its own, it is fetched and run only where a player needs it: a browser without HLS of its own.
export const loadHls = () => import('hls.js');
