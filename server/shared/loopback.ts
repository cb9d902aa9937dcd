import { BlockList, isIP, isIPv4 } from 'node:net';

const loopbackRange = new BlockList();
loopbackRange.addSubnet('127.0.0.0', 8, 'ipv4');
loopbackRange.addAddress('::1', 'ipv6');

/** True for 127.0.0.0/8 and ::1, including IPv4-mapped forms such as ::ffff:127.0.0.1. */
export function isLoopbackAddress(address: string): boolean {
  return loopbackRange.check(address, isIPv4(address) ? 'ipv4' : 'ipv6');
}

/** A host name or address, as given to listen or in a URL (IPv6 with or without brackets), that stays on this machine. */
export function isLoopbackHost(host: string): boolean {
  const address = host.replace(/^\[(.*)\]$/, '$1');
  return address === 'localhost' || (isIP(address) !== 0 && isLoopbackAddress(address));
}
