// The classic library ships no types; the envelope's tests and benchmark call only these functions.
declare module 'sm-crypto' {
  interface ClassicSm2 {
    /** cipherMode 1 is C1C3C2; the output has no "04" marker. */
    doEncrypt(msg: string, publicKey: string, cipherMode?: number): string
    doDecrypt(encryptData: string, privateKey: string, cipherMode?: number): string
    /** "04" + x + y, 130 hexadecimal digits. */
    getPublicKeyFromPrivateKey(privateKey: string): string
    /** Both halves in hexadecimal, the public one with its "04". */
    generateKeyPairHex(): { publicKey: string, privateKey: string }
  }
  const smCrypto: { sm2: ClassicSm2 }
  export default smCrypto
}
