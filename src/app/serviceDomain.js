// The service domain of a host: the registrable domain by the public suffix list, so that `telvaro.ir`
// stands for itself and not for every `.ir` site. Plain CommonJS because app.config.ts and the manifest
// check load it in Node at build time, where a TypeScript module could not be required.
const { parse } = require('tldts');

/**
 * The registrable domain of `host` (a URL's hostname). Private suffixes such as `github.io` count as
 * suffixes too: sites below them belong to different owners. A host with no registrable domain (an IP
 * address, `localhost`, a single-label name) is its own service domain. A host that is itself a public
 * suffix has none and is refused: whatever stood for it would cover every site under that suffix.
 */
function serviceDomainOf(host) {
  const bare = String(host).replace(/^\[(.*)\]$/, '$1');
  const parsed = parse(bare, { allowPrivateDomains: true });
  if (parsed.isIp) return String(host).toLowerCase();
  if (parsed.domain) return parsed.domain;
  if (parsed.isIcann || parsed.isPrivate) {
    throw new Error(
      `The service host "${host}" is a public suffix; the service origin needs a host of its own.`,
    );
  }
  return String(host).toLowerCase();
}

exports.serviceDomainOf = serviceDomainOf;
