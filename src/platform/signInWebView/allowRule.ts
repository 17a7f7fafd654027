/** Where a sign-in web view may go: whole hosts, domains with all of their hosts, and schemes. */
export interface AllowList {
  readonly hosts: readonly string[];
  readonly domains: readonly string[];
  /** "https" outside development. */
  readonly schemes: readonly string[];
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** A hostname equal to one of the hosts or domains, or below one of the domains. */
export function hostnameAllowed(hostname: string, allow: Pick<AllowList, 'hosts' | 'domains'>) {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  if (name === '') return false;
  if (allow.hosts.some((host) => host.toLowerCase() === name)) return true;
  return allow.domains.some((domain) => {
    const d = domain.toLowerCase();
    return name === d || name.endsWith(`.${d}`);
  });
}

/**
 * Parses the address: the scheme must be listed, no user or password may precede the host (a
 * lookalike "https://allowed@evil" form) and the hostname must pass `hostnameAllowed`. An allowed
 * name anywhere else in the address counts for nothing.
 */
export function isAllowedAddress(address: string | null | undefined, allow: AllowList): boolean {
  if (!address) return false;
  const url = parse(address);
  if (!url) return false;
  if (!allow.schemes.includes(url.protocol.replace(/:$/, ''))) return false;
  if (url.username !== '' || url.password !== '') return false;
  return hostnameAllowed(url.hostname, allow);
}

/** The address without its query and fragment, for logs. */
export function addressForLog(address: string): string {
  const url = parse(address);
  if (!url) return address.split(/[?#]/, 1)[0] ?? '';
  return `${url.origin}${url.pathname}`;
}
