// The JWT library loads with the first session signed or checked: an idle server carries none of it.
const jose = () => import('jose');

/** Session tokens (the app's "serverToken"): HS256, naming the account's public id in `sub`. */
const ISSUER = 'lumaverb';
const LIFETIME = '30d';

function keyOf(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

export async function signSession(secret: string, accountId: string): Promise<string> {
  const { SignJWT } = await jose();
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(accountId)
    .setIssuer(ISSUER)
    .setIssuedAt()
    .setExpirationTime(LIFETIME)
    .sign(keyOf(secret));
}

/** The account id a token names, or null for any token that does not verify. */
export async function verifySession(secret: string, token: unknown): Promise<string | null> {
  if (typeof token !== 'string' || token.length === 0 || token.length > 2048) return null;
  const { jwtVerify } = await jose();
  try {
    const { payload } = await jwtVerify(token, keyOf(secret), { algorithms: ['HS256'], issuer: ISSUER });
    return typeof payload.sub === 'string' && payload.sub.length > 0 ? payload.sub : null;
  } catch {
    return null;
  }
}
