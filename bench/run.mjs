// `npm run bench`: every benchmark, printed as tables.
import { benchBundleSize } from './bundle-size.mjs';

const only = new Set(process.argv.slice(2));
const want = (name) => only.size === 0 || only.has(name);

if (want('bundle')) {
  console.log('\nWeb bundle size');
  console.table(await benchBundleSize());
}
