/** The SM2 curve's parameters (GM/T 0003.5), apart from ./sm2-curve so that the key's recoding (./sm2-key-recode) comes with the start without the rest. */
/** The curve's parameters (GM/T 0003.5), the same the SM2 library's curve is made of; a is p − 3 and the cofactor 1. */
export const CURVE = {
  p: BigInt('0xfffffffeffffffffffffffffffffffffffffffff00000000ffffffffffffffff'),
  n: BigInt('0xfffffffeffffffffffffffffffffffff7203df6b21c6052b53bbf40939d54123'),
  b: BigInt('0x28e9fa9e9d9f5e344d5a9e4bcf6509a7f39789f515ab8f92ddbcbd414d940e93'),
  Gx: BigInt('0x32c4ae2c1f1981195f9904466a39c9948fe30bbff2660be1715a4589334c74c7'),
  Gy: BigInt('0xbc3736a2f4f6779c59bdcee36b692153d0a9877cc62a474002df32e52139f0a0'),
}
