/*
 * Signs up an address, asks for a second code, then reads the outbox from a given socket address.
 * Both messages must come back in a development run with a loopback peer, and the other rows must
 * get a 404. Each row builds and closes its own app, so no messages carry over.
 */
import { describe, expect, it } from 'vitest';
import { accountTestApp } from '../testing/account-app';

describe('development outbox', () => {
  it.each([
    { devMode: true, remoteAddress: '127.0.0.1', open: true },
    { devMode: true, remoteAddress: '127.20.30.40', open: true },
    { devMode: true, remoteAddress: '::1', open: true },
    { devMode: true, remoteAddress: '::ffff:127.0.0.1', open: true },
    { devMode: true, remoteAddress: '10.0.0.7', open: false },
    { devMode: true, remoteAddress: '::ffff:192.168.1.5', open: false },
    { devMode: true, remoteAddress: '1270.0.0.1', open: false },
    { devMode: false, remoteAddress: '127.0.0.1', open: false },
  ])('devMode $devMode from $remoteAddress: open $open', async ({ devMode, remoteAddress, open }) => {
    const { app } = await accountTestApp({ devMode });
    const form = { email: 'box@gmail.com', password: 'Secret#2025', confirm_password: 'Secret#2025' };
    await app.inject({ method: 'POST', url: '/user/signup?genre=903', payload: form });
    await app.inject({ url: '/user/sendOtp/box%40gmail.com?genre=903' });

    // Asks for BOX although the sign-up used box, so the open rows also need the outbox to match
    // addresses without regard to case.
    const response = await app.inject({
      url: '/__dev/outbox/BOX%40gmail.com',
      remoteAddress,
      // Claiming to be forwarded from loopback opens nothing.
      headers: { 'x-forwarded-for': '127.0.0.1' },
    });
    if (open) {
      expect(response.statusCode).toBe(200);
      const messages = response.json().data;
      // Newest first: the requested code was sent after the sign-up one.
      expect(messages.map((m: { purpose: string }) => m.purpose)).toEqual(['requested', 'sign-up']);
      expect(messages[0].code).toMatch(/^\d{6}$/);
    } else {
      expect(response.statusCode).toBe(404);
      expect(response.body).not.toMatch(/\d{6}/);
    }
    await app.close();
  });
});
