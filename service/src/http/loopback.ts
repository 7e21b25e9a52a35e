import { isIPv4, isIPv6 } from 'node:net';

/**
 * Whether a peer address is this machine: an IPv4 literal in 127.0.0.0/8, IPv6 ::1, or 127/8 mapped into
 * IPv6. Only literals count: a name such as "127.0.0.1.example.com" is somebody else's machine.
 */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const unbracketed = address.startsWith('[') && address.endsWith(']') ? address.slice(1, -1) : address;
  const lower = unbracketed.toLowerCase();
  if (isIPv6(lower)) {
    if (lower.startsWith('::ffff:') && isIPv4(lower.slice('::ffff:'.length))) {
      return isLoopbackIPv4(lower.slice('::ffff:'.length));
    }
    return lower === '::1' || lower === '0:0:0:0:0:0:0:1';
  }
  return isLoopbackIPv4(lower);
}

function isLoopbackIPv4(address: string): boolean {
  return isIPv4(address) && address.split('.')[0] === '127';
}

/** Whether a host name as a browser sends it ("localhost", "127.0.0.1", "[::1]") names this machine. */
export function isLoopbackHostname(hostname: string): boolean {
  return hostname.toLowerCase() === 'localhost' || isLoopbackAddress(hostname);
}

/**
 * The host name of a "Host" header ("127.0.0.1:8080", "[::1]:8080", "localhost"), or undefined when the
 * header is missing or no valid host. The URL parser writes IPv4 in its dotted form ("127.1" → "127.0.0.1").
 */
export function hostnameOfHostHeader(header: string | undefined): string | undefined {
  if (header === undefined || header === '' || /[\s/\\?#@]/.test(header)) return undefined;
  try {
    return new URL(`http://${header}/`).hostname;
  } catch {
    return undefined;
  }
}

/** The origin of an "Origin" header, normalised by the URL parser; undefined when it is none. */
export function parsedOrigin(header: string | undefined): URL | undefined {
  if (header === undefined || header === 'null') return undefined;
  try {
    const url = new URL(header);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}
