/**
 * The sandbox backend's development key halves, the partners of the defaults of
 * `REQUEST_PUBLIC_KEY`, `RESPONSE_PRIVATE_KEY` and `RELEASE_PUBLIC_KEY` in `@/utils/config`. Tests and the
 * sandbox use them; the app itself never does, and no real deployment may.
 */

/** Opens request envelopes encrypted to the default `REQUEST_PUBLIC_KEY`. */
export const SANDBOX_REQUEST_PRIVATE_KEY = 'ede2c05294d479efd20d194af1b064e9cf037dacf67c8be5f7d5f6e91ae51a15'

/** Encrypts reply data for the default `RESPONSE_PRIVATE_KEY`. */
export const SANDBOX_RESPONSE_PUBLIC_KEY =
  '041d7453571c3dd7d527a263de881e9974b4542d85fe56b408568134b4b05aad753488d74b188051ed37565086bb5e78efd1d9c3e8a9f895e23c537a1fc8351b1c'

/** Signs release manifests for the default `RELEASE_PUBLIC_KEY` (the release key pair, apart from the envelope's). */
export const SANDBOX_RELEASE_PRIVATE_KEY = '59883a1ce66912e644ff89b01e0c1275b607233b5508cc0b02989425520a5d52'

/** Signs the certificate records; its public half is the default of `CERTIFICATE_PUBLIC_KEY`. */
export const SANDBOX_CERTIFICATE_PRIVATE_KEY = '4ef9c4a66c657b0574e9db7015a9ef637687b560116a3170027b024b9f4d48a3'
