import { isIPv4, isIPv6 } from 'node:net';

/**
 * The key under which a client's calls are counted: its IPv4 address, or the /64 network of an IPv6
 * one, since a single host is commonly given a whole /64 and could otherwise count as many clients.
 */
export function clientAddressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  if (mapped !== undefined) return mapped;
  if (isIPv4(address) || !isIPv6(address)) return address;
  return `${expandedIpv6(address).slice(0, 4).join(':')}::/64`;
}

function expandedIpv6(address: string): string[] {
  const [head = '', tail] = address.split('::');
  const groups = (text: string) => (text === '' ? [] : text.split(':'));
  const left = groups(head);
  const right = tail === undefined ? [] : groups(tail);
  const zeros = Array.from({ length: 8 - left.length - right.length }, () => '0');
  return [...left, ...zeros, ...right].map((group) => group.toLowerCase().replace(/^0+(?=.)/, ''));
}
