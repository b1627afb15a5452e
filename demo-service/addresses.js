// @ts-check
// Which client a connection comes from, as the limits count clients.

import { isIPv4, isIPv6 } from 'node:net';

/**
 * The client an address belongs to: an IPv4 address as it is (also when mapped into IPv6), an
 * IPv6 address by its /64, since one machine is commonly handed a whole /64.
 * @param {string | undefined} address
 */
export function clientOf(address) {
  const text = (address ?? '').toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (mapped !== null) return mapped[1] ?? text;
  if (isIPv4(text) || !isIPv6(text)) return text;
  const [head = '', tail = ''] = text.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = text.includes('::')
    ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => Number.parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}
