import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { clientAddressKey } from './client-address';
import { knownDeviceLifetimeMs, type DeviceBook } from '../store/devices';
import type { Asker } from '../store/otp';
import { cookieAttributes } from './cookie-attributes';

export const clientCookieName = 'attendance_client';
export const deviceCookieName = 'attendance_device';

// 128 random bits, as the client cookie carries them; anything else in its place counts as no cookie.
const clientIdForm = /^[A-Za-z0-9_-]{22}$/;

/**
 * Tells sign-in clients apart. The client cookie, given with the lookup the app waits for, names the app's run, so
 * that each run has a code of its own. The device cookie, given at a sign-in and kept for months, names a phone or
 * browser that has signed in for a number before, which has a budget of its own there.
 */
export class SignInCookies {
  readonly #devices: DeviceBook;

  constructor(devices: DeviceBook) {
    this.#devices = devices;
  }

  /** Gives the request's client a cookie of its own unless it has one. */
  giveClientCookie(request: FastifyRequest, reply: FastifyReply): void {
    if (clientIdOf(request) === undefined) {
      reply.setCookie(clientCookieName, randomBytes(16).toString('base64url'), cookieAttributes(request));
    }
  }

  /** A client without the cookie is known by its address alone. */
  askerOf(request: FastifyRequest, mobileNumber: string): Asker {
    const address = clientAddressKey(request.ip);
    const clientId = clientIdOf(request);
    const device = this.#devices.deviceFor(request.cookies[deviceCookieName], mobileNumber);
    return {
      client: clientId === undefined ? `address:${address}` : `cookie:${clientId}`,
      lot: device === undefined ? { kind: 'address', address } : { kind: 'device', device },
    };
  }

  /** After a sign-in for the number: the request's device is known for it from now on. */
  rememberDevice(request: FastifyRequest, reply: FastifyReply, mobileNumber: string): void {
    const token = this.#devices.signedIn(request.cookies[deviceCookieName], mobileNumber);
    reply.setCookie(deviceCookieName, token, { ...cookieAttributes(request), maxAge: knownDeviceLifetimeMs / 1000 });
  }
}

function clientIdOf(request: FastifyRequest): string | undefined {
  const clientId = request.cookies[clientCookieName];
  return clientId !== undefined && clientIdForm.test(clientId) ? clientId : undefined;
}
