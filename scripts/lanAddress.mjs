// The address a phone on the same network reaches this machine at: LAN_HOST when set, else the
// IPv4 address of the interface that carries the default route, else the first private one.
import { createSocket } from 'node:dgram';
import { networkInterfaces } from 'node:os';

const PRIVATE = /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/;

function externalIPv4() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

// A connected UDP socket tells which source address the system would route from; connecting a
// datagram socket sends nothing.
function routedAddress() {
  return new Promise((resolve) => {
    const socket = createSocket('udp4');
    const done = (address) => {
      socket.close();
      resolve(address);
    };
    socket.once('error', () => done(null));
    socket.connect(9, '192.0.2.1', () => {
      try {
        done(socket.address().address);
      } catch {
        done(null);
      }
    });
  });
}

export async function lanAddress() {
  const configured = process.env.LAN_HOST?.trim();
  if (configured) return { address: configured, how: 'LAN_HOST' };
  const candidates = externalIPv4();
  const routed = await routedAddress();
  if (routed && candidates.includes(routed)) return { address: routed, how: 'default route' };
  const found = candidates.find((address) => PRIVATE.test(address)) ?? candidates[0];
  return found ? { address: found, how: 'first network address' } : null;
}
