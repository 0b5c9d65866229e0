/** The registrable domain of a service host; throws when the host is itself a public suffix. */
export function serviceDomainOf(host: string): string;
