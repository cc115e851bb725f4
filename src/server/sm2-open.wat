;; The opening of sealed replies (./sm2-open-wasm) in two calls. `multiply`: d·C1, all of
;; it, the table of odd multiples 1·P, 3·P, …, 15·P of the point, 63 windows of four
;; doublings and one mixed addition for a key recoded by `recodeKey` (./sm2-key-multiply),
;; and the result in affine coordinates. `open`: SM3's key stream from it, C2 opened in
;; place, and the digest to check C3 against. The engine's baseline compiler makes this
;; fast from the first call, where the same work in JavaScript runs in the interpreter.
;;
;; Field elements are eight 32-bit limbs, least significant first, of a number below
;; 2^256 that stands for its remainder modulo p = 2^256 − 2^224 − 2^96 + 2^64 − 1. A
;; product is sixteen column sums in 64-bit locals, the low and high halves of each 64-bit
;; product of two limbs added apart so that nothing overflows, written out in full: a loop
;; over the limbs took twice as long. The upper eight columns fold into the lower through
;; 2^256 ≡ 2^224 + 2^96 − 2^64 + 1, and `carry` brings the limbs back to 32 bits. Sums,
;; differences and small multiples go limb by limb through `carry` too. Nothing here
;; branches on a value or reads memory at a place that depends on one, but for the bits of
;; p − 2 in the inversion, which are public.
;;
;; The caller writes the cipher text's ASCII beyond C2's place and has `read` put C1
;; (x ‖ y, 32 big-endian bytes each) and C3 at IN and C2 at MESSAGE; writes the 64 signed
;; digits of the recoded key at DIGITS and calls `multiply` with the key's sign (±1),
;; which leaves x2 ‖ y2 (32 big-endian bytes each, reduced below p) at OUT; then calls
;; `open` with C2's length and reads M at MESSAGE and SM3(x2 ‖ M ‖ y2) at DIGEST.
(module
  (memory (export "memory") 1)

  ;; Scratch of `reduce`: 8 signed 64-bit limbs.
  (global $T i32 (i32.const 0))
  ;; p and p − 2, in limbs.
  (global $P i32 (i32.const 128))
  (global $EXPONENT i32 (i32.const 160))
  (data (i32.const 128)
    "\ff\ff\ff\ff\ff\ff\ff\ff\00\00\00\00\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\fe\ff\ff\ff"
    "\fd\ff\ff\ff\ff\ff\ff\ff\00\00\00\00\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\fe\ff\ff\ff")
  ;; The curve's b, in limbs.
  (global $B i32 (i32.const 3168))
  (data (i32.const 3168) "\93\0e\94\4d\41\bd\bc\dd\92\8f\ab\15\f5\89\97\f3\a7\09\65\cf\4b\9e\5a\4d\34\5e\9f\9d\9e\fa\e9\28")
  ;; C1 (64 bytes) and C3 after it, the key's digits, and x2 ‖ y2.
  (global $IN (export "IN") i32 (i32.const 192))
  (global $C3 (export "C3") i32 (i32.const 256))
  (global $DIGITS (export "DIGITS") i32 (i32.const 288))
  (global $OUT (export "OUT") i32 (i32.const 3200))
  ;; Temporaries of the point formulas, 32 bytes each.
  (global $t1 i32 (i32.const 384))
  (global $t2 i32 (i32.const 416))
  (global $t3 i32 (i32.const 448))
  (global $t4 i32 (i32.const 480))
  (global $t5 i32 (i32.const 512))
  (global $t6 i32 (i32.const 544))
  (global $t7 i32 (i32.const 576))
  (global $t8 i32 (i32.const 608))
  (global $t9 i32 (i32.const 640))
  (global $t10 i32 (i32.const 672))
  ;; The running sum (x, y, z), the chosen table entry (x, y) and 2·P (x, y, z).
  (global $SUM i32 (i32.const 704))
  (global $CHOSEN i32 (i32.const 800))
  (global $TWICE i32 (i32.const 864))
  ;; The odd multiples in Jacobian coordinates (96 bytes each), the running products of
  ;; their z, and the table in affine coordinates (64 bytes each).
  (global $ODD i32 (i32.const 960))
  (global $PRODUCTS i32 (i32.const 1728))
  (global $TABLE i32 (i32.const 1984))
  ;; The inversion's base, and the inverse on its way.
  (global $BASE i32 (i32.const 2496))
  (global $INVERSE i32 (i32.const 2528))
  ;; SM3: the expanded message W (68 words), the initial value, the state, the state after
  ;; x2 ‖ y2, the padded last blocks, the counter, one block of key stream and the digest.
  (global $W i32 (i32.const 2560))
  (global $IV i32 (i32.const 2848))
  (data (i32.const 2848) "\6f\16\80\73\b9\b2\14\49\d7\42\24\17\00\06\8a\da\bc\30\6f\a9\aa\38\31\16\4d\ee\8d\e3\4e\0e\fb\b0")
  (global $STATE i32 (i32.const 2880))
  (global $PREFIX i32 (i32.const 2912))
  (global $LAST i32 (i32.const 2944))
  (global $COUNTER i32 (i32.const 3072))
  (global $STREAM i32 (i32.const 3104))
  (global $DIGEST (export "DIGEST") i32 (i32.const 3136))
  ;; C2, opened in place, with room for x2 before it and y2 after it; the memory grows to fit.
  (global $MESSAGE (export "MESSAGE") i32 (i32.const 4128))

  ;; out = a·b; out may be a or b.
  (func $mul (export "mul") (param $out i32) (param $a i32) (param $b i32)
    (local $low i64) (local $p i64) (local $a0 i64) (local $a1 i64) (local $a2 i64) (local $a3 i64) (local $a4 i64) (local $a5 i64) (local $a6 i64) (local $a7 i64) (local $b0 i64) (local $b1 i64) (local $b2 i64) (local $b3 i64) (local $b4 i64) (local $b5 i64) (local $b6 i64) (local $b7 i64) (local $t0 i64) (local $t1 i64) (local $t2 i64) (local $t3 i64) (local $t4 i64) (local $t5 i64) (local $t6 i64) (local $t7 i64) (local $t8 i64) (local $t9 i64) (local $t10 i64) (local $t11 i64) (local $t12 i64) (local $t13 i64) (local $t14 i64) (local $t15 i64)
    (local.set $low (i64.const 0xffffffff))
    (local.set $a0 (i64.load32_u offset=0 (local.get $a)))
    (local.set $a1 (i64.load32_u offset=4 (local.get $a)))
    (local.set $a2 (i64.load32_u offset=8 (local.get $a)))
    (local.set $a3 (i64.load32_u offset=12 (local.get $a)))
    (local.set $a4 (i64.load32_u offset=16 (local.get $a)))
    (local.set $a5 (i64.load32_u offset=20 (local.get $a)))
    (local.set $a6 (i64.load32_u offset=24 (local.get $a)))
    (local.set $a7 (i64.load32_u offset=28 (local.get $a)))
    (local.set $b0 (i64.load32_u offset=0 (local.get $b)))
    (local.set $b1 (i64.load32_u offset=4 (local.get $b)))
    (local.set $b2 (i64.load32_u offset=8 (local.get $b)))
    (local.set $b3 (i64.load32_u offset=12 (local.get $b)))
    (local.set $b4 (i64.load32_u offset=16 (local.get $b)))
    (local.set $b5 (i64.load32_u offset=20 (local.get $b)))
    (local.set $b6 (i64.load32_u offset=24 (local.get $b)))
    (local.set $b7 (i64.load32_u offset=28 (local.get $b)))
    (local.set $p (i64.mul (local.get $a0) (local.get $b0)))
    (local.set $t0 (i64.add (local.get $t0) (i64.and (local.get $p) (local.get $low)))) (local.set $t1 (i64.add (local.get $t1) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a0) (local.get $b1)))
    (local.set $t1 (i64.add (local.get $t1) (i64.and (local.get $p) (local.get $low)))) (local.set $t2 (i64.add (local.get $t2) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a0) (local.get $b2)))
    (local.set $t2 (i64.add (local.get $t2) (i64.and (local.get $p) (local.get $low)))) (local.set $t3 (i64.add (local.get $t3) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a0) (local.get $b3)))
    (local.set $t3 (i64.add (local.get $t3) (i64.and (local.get $p) (local.get $low)))) (local.set $t4 (i64.add (local.get $t4) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a0) (local.get $b4)))
    (local.set $t4 (i64.add (local.get $t4) (i64.and (local.get $p) (local.get $low)))) (local.set $t5 (i64.add (local.get $t5) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a0) (local.get $b5)))
    (local.set $t5 (i64.add (local.get $t5) (i64.and (local.get $p) (local.get $low)))) (local.set $t6 (i64.add (local.get $t6) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a0) (local.get $b6)))
    (local.set $t6 (i64.add (local.get $t6) (i64.and (local.get $p) (local.get $low)))) (local.set $t7 (i64.add (local.get $t7) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a0) (local.get $b7)))
    (local.set $t7 (i64.add (local.get $t7) (i64.and (local.get $p) (local.get $low)))) (local.set $t8 (i64.add (local.get $t8) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a1) (local.get $b0)))
    (local.set $t1 (i64.add (local.get $t1) (i64.and (local.get $p) (local.get $low)))) (local.set $t2 (i64.add (local.get $t2) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a1) (local.get $b1)))
    (local.set $t2 (i64.add (local.get $t2) (i64.and (local.get $p) (local.get $low)))) (local.set $t3 (i64.add (local.get $t3) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a1) (local.get $b2)))
    (local.set $t3 (i64.add (local.get $t3) (i64.and (local.get $p) (local.get $low)))) (local.set $t4 (i64.add (local.get $t4) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a1) (local.get $b3)))
    (local.set $t4 (i64.add (local.get $t4) (i64.and (local.get $p) (local.get $low)))) (local.set $t5 (i64.add (local.get $t5) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a1) (local.get $b4)))
    (local.set $t5 (i64.add (local.get $t5) (i64.and (local.get $p) (local.get $low)))) (local.set $t6 (i64.add (local.get $t6) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a1) (local.get $b5)))
    (local.set $t6 (i64.add (local.get $t6) (i64.and (local.get $p) (local.get $low)))) (local.set $t7 (i64.add (local.get $t7) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a1) (local.get $b6)))
    (local.set $t7 (i64.add (local.get $t7) (i64.and (local.get $p) (local.get $low)))) (local.set $t8 (i64.add (local.get $t8) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a1) (local.get $b7)))
    (local.set $t8 (i64.add (local.get $t8) (i64.and (local.get $p) (local.get $low)))) (local.set $t9 (i64.add (local.get $t9) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a2) (local.get $b0)))
    (local.set $t2 (i64.add (local.get $t2) (i64.and (local.get $p) (local.get $low)))) (local.set $t3 (i64.add (local.get $t3) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a2) (local.get $b1)))
    (local.set $t3 (i64.add (local.get $t3) (i64.and (local.get $p) (local.get $low)))) (local.set $t4 (i64.add (local.get $t4) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a2) (local.get $b2)))
    (local.set $t4 (i64.add (local.get $t4) (i64.and (local.get $p) (local.get $low)))) (local.set $t5 (i64.add (local.get $t5) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a2) (local.get $b3)))
    (local.set $t5 (i64.add (local.get $t5) (i64.and (local.get $p) (local.get $low)))) (local.set $t6 (i64.add (local.get $t6) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a2) (local.get $b4)))
    (local.set $t6 (i64.add (local.get $t6) (i64.and (local.get $p) (local.get $low)))) (local.set $t7 (i64.add (local.get $t7) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a2) (local.get $b5)))
    (local.set $t7 (i64.add (local.get $t7) (i64.and (local.get $p) (local.get $low)))) (local.set $t8 (i64.add (local.get $t8) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a2) (local.get $b6)))
    (local.set $t8 (i64.add (local.get $t8) (i64.and (local.get $p) (local.get $low)))) (local.set $t9 (i64.add (local.get $t9) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a2) (local.get $b7)))
    (local.set $t9 (i64.add (local.get $t9) (i64.and (local.get $p) (local.get $low)))) (local.set $t10 (i64.add (local.get $t10) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a3) (local.get $b0)))
    (local.set $t3 (i64.add (local.get $t3) (i64.and (local.get $p) (local.get $low)))) (local.set $t4 (i64.add (local.get $t4) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a3) (local.get $b1)))
    (local.set $t4 (i64.add (local.get $t4) (i64.and (local.get $p) (local.get $low)))) (local.set $t5 (i64.add (local.get $t5) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a3) (local.get $b2)))
    (local.set $t5 (i64.add (local.get $t5) (i64.and (local.get $p) (local.get $low)))) (local.set $t6 (i64.add (local.get $t6) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a3) (local.get $b3)))
    (local.set $t6 (i64.add (local.get $t6) (i64.and (local.get $p) (local.get $low)))) (local.set $t7 (i64.add (local.get $t7) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a3) (local.get $b4)))
    (local.set $t7 (i64.add (local.get $t7) (i64.and (local.get $p) (local.get $low)))) (local.set $t8 (i64.add (local.get $t8) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a3) (local.get $b5)))
    (local.set $t8 (i64.add (local.get $t8) (i64.and (local.get $p) (local.get $low)))) (local.set $t9 (i64.add (local.get $t9) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a3) (local.get $b6)))
    (local.set $t9 (i64.add (local.get $t9) (i64.and (local.get $p) (local.get $low)))) (local.set $t10 (i64.add (local.get $t10) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a3) (local.get $b7)))
    (local.set $t10 (i64.add (local.get $t10) (i64.and (local.get $p) (local.get $low)))) (local.set $t11 (i64.add (local.get $t11) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a4) (local.get $b0)))
    (local.set $t4 (i64.add (local.get $t4) (i64.and (local.get $p) (local.get $low)))) (local.set $t5 (i64.add (local.get $t5) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a4) (local.get $b1)))
    (local.set $t5 (i64.add (local.get $t5) (i64.and (local.get $p) (local.get $low)))) (local.set $t6 (i64.add (local.get $t6) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a4) (local.get $b2)))
    (local.set $t6 (i64.add (local.get $t6) (i64.and (local.get $p) (local.get $low)))) (local.set $t7 (i64.add (local.get $t7) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a4) (local.get $b3)))
    (local.set $t7 (i64.add (local.get $t7) (i64.and (local.get $p) (local.get $low)))) (local.set $t8 (i64.add (local.get $t8) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a4) (local.get $b4)))
    (local.set $t8 (i64.add (local.get $t8) (i64.and (local.get $p) (local.get $low)))) (local.set $t9 (i64.add (local.get $t9) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a4) (local.get $b5)))
    (local.set $t9 (i64.add (local.get $t9) (i64.and (local.get $p) (local.get $low)))) (local.set $t10 (i64.add (local.get $t10) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a4) (local.get $b6)))
    (local.set $t10 (i64.add (local.get $t10) (i64.and (local.get $p) (local.get $low)))) (local.set $t11 (i64.add (local.get $t11) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a4) (local.get $b7)))
    (local.set $t11 (i64.add (local.get $t11) (i64.and (local.get $p) (local.get $low)))) (local.set $t12 (i64.add (local.get $t12) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a5) (local.get $b0)))
    (local.set $t5 (i64.add (local.get $t5) (i64.and (local.get $p) (local.get $low)))) (local.set $t6 (i64.add (local.get $t6) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a5) (local.get $b1)))
    (local.set $t6 (i64.add (local.get $t6) (i64.and (local.get $p) (local.get $low)))) (local.set $t7 (i64.add (local.get $t7) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a5) (local.get $b2)))
    (local.set $t7 (i64.add (local.get $t7) (i64.and (local.get $p) (local.get $low)))) (local.set $t8 (i64.add (local.get $t8) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a5) (local.get $b3)))
    (local.set $t8 (i64.add (local.get $t8) (i64.and (local.get $p) (local.get $low)))) (local.set $t9 (i64.add (local.get $t9) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a5) (local.get $b4)))
    (local.set $t9 (i64.add (local.get $t9) (i64.and (local.get $p) (local.get $low)))) (local.set $t10 (i64.add (local.get $t10) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a5) (local.get $b5)))
    (local.set $t10 (i64.add (local.get $t10) (i64.and (local.get $p) (local.get $low)))) (local.set $t11 (i64.add (local.get $t11) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a5) (local.get $b6)))
    (local.set $t11 (i64.add (local.get $t11) (i64.and (local.get $p) (local.get $low)))) (local.set $t12 (i64.add (local.get $t12) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a5) (local.get $b7)))
    (local.set $t12 (i64.add (local.get $t12) (i64.and (local.get $p) (local.get $low)))) (local.set $t13 (i64.add (local.get $t13) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a6) (local.get $b0)))
    (local.set $t6 (i64.add (local.get $t6) (i64.and (local.get $p) (local.get $low)))) (local.set $t7 (i64.add (local.get $t7) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a6) (local.get $b1)))
    (local.set $t7 (i64.add (local.get $t7) (i64.and (local.get $p) (local.get $low)))) (local.set $t8 (i64.add (local.get $t8) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a6) (local.get $b2)))
    (local.set $t8 (i64.add (local.get $t8) (i64.and (local.get $p) (local.get $low)))) (local.set $t9 (i64.add (local.get $t9) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a6) (local.get $b3)))
    (local.set $t9 (i64.add (local.get $t9) (i64.and (local.get $p) (local.get $low)))) (local.set $t10 (i64.add (local.get $t10) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a6) (local.get $b4)))
    (local.set $t10 (i64.add (local.get $t10) (i64.and (local.get $p) (local.get $low)))) (local.set $t11 (i64.add (local.get $t11) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a6) (local.get $b5)))
    (local.set $t11 (i64.add (local.get $t11) (i64.and (local.get $p) (local.get $low)))) (local.set $t12 (i64.add (local.get $t12) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a6) (local.get $b6)))
    (local.set $t12 (i64.add (local.get $t12) (i64.and (local.get $p) (local.get $low)))) (local.set $t13 (i64.add (local.get $t13) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a6) (local.get $b7)))
    (local.set $t13 (i64.add (local.get $t13) (i64.and (local.get $p) (local.get $low)))) (local.set $t14 (i64.add (local.get $t14) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a7) (local.get $b0)))
    (local.set $t7 (i64.add (local.get $t7) (i64.and (local.get $p) (local.get $low)))) (local.set $t8 (i64.add (local.get $t8) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a7) (local.get $b1)))
    (local.set $t8 (i64.add (local.get $t8) (i64.and (local.get $p) (local.get $low)))) (local.set $t9 (i64.add (local.get $t9) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a7) (local.get $b2)))
    (local.set $t9 (i64.add (local.get $t9) (i64.and (local.get $p) (local.get $low)))) (local.set $t10 (i64.add (local.get $t10) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a7) (local.get $b3)))
    (local.set $t10 (i64.add (local.get $t10) (i64.and (local.get $p) (local.get $low)))) (local.set $t11 (i64.add (local.get $t11) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a7) (local.get $b4)))
    (local.set $t11 (i64.add (local.get $t11) (i64.and (local.get $p) (local.get $low)))) (local.set $t12 (i64.add (local.get $t12) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a7) (local.get $b5)))
    (local.set $t12 (i64.add (local.get $t12) (i64.and (local.get $p) (local.get $low)))) (local.set $t13 (i64.add (local.get $t13) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a7) (local.get $b6)))
    (local.set $t13 (i64.add (local.get $t13) (i64.and (local.get $p) (local.get $low)))) (local.set $t14 (i64.add (local.get $t14) (i64.shr_u (local.get $p) (i64.const 32))))
    (local.set $p (i64.mul (local.get $a7) (local.get $b7)))
    (local.set $t14 (i64.add (local.get $t14) (i64.and (local.get $p) (local.get $low)))) (local.set $t15 (i64.add (local.get $t15) (i64.shr_u (local.get $p) (i64.const 32))))
    ;; Limb 8 + k folds into limbs 7 + k, 3 + k, 2 + k (negated) and k, from the top down.
    (local.set $t14 (i64.add (local.get $t14) (local.get $t15))) (local.set $t10 (i64.add (local.get $t10) (local.get $t15))) (local.set $t9 (i64.sub (local.get $t9) (local.get $t15))) (local.set $t7 (i64.add (local.get $t7) (local.get $t15)))
    (local.set $t13 (i64.add (local.get $t13) (local.get $t14))) (local.set $t9 (i64.add (local.get $t9) (local.get $t14))) (local.set $t8 (i64.sub (local.get $t8) (local.get $t14))) (local.set $t6 (i64.add (local.get $t6) (local.get $t14)))
    (local.set $t12 (i64.add (local.get $t12) (local.get $t13))) (local.set $t8 (i64.add (local.get $t8) (local.get $t13))) (local.set $t7 (i64.sub (local.get $t7) (local.get $t13))) (local.set $t5 (i64.add (local.get $t5) (local.get $t13)))
    (local.set $t11 (i64.add (local.get $t11) (local.get $t12))) (local.set $t7 (i64.add (local.get $t7) (local.get $t12))) (local.set $t6 (i64.sub (local.get $t6) (local.get $t12))) (local.set $t4 (i64.add (local.get $t4) (local.get $t12)))
    (local.set $t10 (i64.add (local.get $t10) (local.get $t11))) (local.set $t6 (i64.add (local.get $t6) (local.get $t11))) (local.set $t5 (i64.sub (local.get $t5) (local.get $t11))) (local.set $t3 (i64.add (local.get $t3) (local.get $t11)))
    (local.set $t9 (i64.add (local.get $t9) (local.get $t10))) (local.set $t5 (i64.add (local.get $t5) (local.get $t10))) (local.set $t4 (i64.sub (local.get $t4) (local.get $t10))) (local.set $t2 (i64.add (local.get $t2) (local.get $t10)))
    (local.set $t8 (i64.add (local.get $t8) (local.get $t9))) (local.set $t4 (i64.add (local.get $t4) (local.get $t9))) (local.set $t3 (i64.sub (local.get $t3) (local.get $t9))) (local.set $t1 (i64.add (local.get $t1) (local.get $t9)))
    (local.set $t7 (i64.add (local.get $t7) (local.get $t8))) (local.set $t3 (i64.add (local.get $t3) (local.get $t8))) (local.set $t2 (i64.sub (local.get $t2) (local.get $t8))) (local.set $t0 (i64.add (local.get $t0) (local.get $t8)))
    (call $carry (local.get $out) (local.get $t0) (local.get $t1) (local.get $t2) (local.get $t3) (local.get $t4) (local.get $t5) (local.get $t6) (local.get $t7))
  )

  (func $sqr (param $out i32) (param $a i32)
    (call $mul (local.get $out) (local.get $a) (local.get $a)))

  ;; The eight limbs at $out of t0 + t1·2^32 + … + t7·2^224, carried in three rounds, each
  ;; folding the carry out of the top limb back in as 2^256 does. The first leaves a carry of
  ;; a few bits at most, the second one of −1, 0 or 1 and then a number far from the ends of
  ;; the range, so the third carries nothing out: the result lies in [0, 2^256).
  (func $carry (param $out i32) (param $t0 i64) (param $t1 i64) (param $t2 i64) (param $t3 i64) (param $t4 i64) (param $t5 i64) (param $t6 i64) (param $t7 i64)
    (local $low i64) (local $c i64)
    (local.set $low (i64.const 0xffffffff))
    ;; round 1
    (local.set $c (i64.shr_s (local.get $t0) (i64.const 32))) (local.set $t0 (i64.and (local.get $t0) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t1 (i64.add (local.get $t1) (local.get $c))) (i64.const 32))) (local.set $t1 (i64.and (local.get $t1) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t2 (i64.add (local.get $t2) (local.get $c))) (i64.const 32))) (local.set $t2 (i64.and (local.get $t2) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t3 (i64.add (local.get $t3) (local.get $c))) (i64.const 32))) (local.set $t3 (i64.and (local.get $t3) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t4 (i64.add (local.get $t4) (local.get $c))) (i64.const 32))) (local.set $t4 (i64.and (local.get $t4) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t5 (i64.add (local.get $t5) (local.get $c))) (i64.const 32))) (local.set $t5 (i64.and (local.get $t5) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t6 (i64.add (local.get $t6) (local.get $c))) (i64.const 32))) (local.set $t6 (i64.and (local.get $t6) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t7 (i64.add (local.get $t7) (local.get $c))) (i64.const 32))) (local.set $t7 (i64.and (local.get $t7) (local.get $low)))
    (local.set $t0 (i64.add (local.get $t0) (local.get $c))) (local.set $t2 (i64.sub (local.get $t2) (local.get $c))) (local.set $t3 (i64.add (local.get $t3) (local.get $c))) (local.set $t7 (i64.add (local.get $t7) (local.get $c)))
    ;; round 2
    (local.set $c (i64.shr_s (local.get $t0) (i64.const 32))) (local.set $t0 (i64.and (local.get $t0) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t1 (i64.add (local.get $t1) (local.get $c))) (i64.const 32))) (local.set $t1 (i64.and (local.get $t1) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t2 (i64.add (local.get $t2) (local.get $c))) (i64.const 32))) (local.set $t2 (i64.and (local.get $t2) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t3 (i64.add (local.get $t3) (local.get $c))) (i64.const 32))) (local.set $t3 (i64.and (local.get $t3) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t4 (i64.add (local.get $t4) (local.get $c))) (i64.const 32))) (local.set $t4 (i64.and (local.get $t4) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t5 (i64.add (local.get $t5) (local.get $c))) (i64.const 32))) (local.set $t5 (i64.and (local.get $t5) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t6 (i64.add (local.get $t6) (local.get $c))) (i64.const 32))) (local.set $t6 (i64.and (local.get $t6) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t7 (i64.add (local.get $t7) (local.get $c))) (i64.const 32))) (local.set $t7 (i64.and (local.get $t7) (local.get $low)))
    (local.set $t0 (i64.add (local.get $t0) (local.get $c))) (local.set $t2 (i64.sub (local.get $t2) (local.get $c))) (local.set $t3 (i64.add (local.get $t3) (local.get $c))) (local.set $t7 (i64.add (local.get $t7) (local.get $c)))
    ;; round 3
    (local.set $c (i64.shr_s (local.get $t0) (i64.const 32))) (local.set $t0 (i64.and (local.get $t0) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t1 (i64.add (local.get $t1) (local.get $c))) (i64.const 32))) (local.set $t1 (i64.and (local.get $t1) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t2 (i64.add (local.get $t2) (local.get $c))) (i64.const 32))) (local.set $t2 (i64.and (local.get $t2) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t3 (i64.add (local.get $t3) (local.get $c))) (i64.const 32))) (local.set $t3 (i64.and (local.get $t3) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t4 (i64.add (local.get $t4) (local.get $c))) (i64.const 32))) (local.set $t4 (i64.and (local.get $t4) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t5 (i64.add (local.get $t5) (local.get $c))) (i64.const 32))) (local.set $t5 (i64.and (local.get $t5) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t6 (i64.add (local.get $t6) (local.get $c))) (i64.const 32))) (local.set $t6 (i64.and (local.get $t6) (local.get $low)))
    (local.set $c (i64.shr_s (local.tee $t7 (i64.add (local.get $t7) (local.get $c))) (i64.const 32))) (local.set $t7 (i64.and (local.get $t7) (local.get $low)))
    (local.set $t0 (i64.add (local.get $t0) (local.get $c))) (local.set $t2 (i64.sub (local.get $t2) (local.get $c))) (local.set $t3 (i64.add (local.get $t3) (local.get $c))) (local.set $t7 (i64.add (local.get $t7) (local.get $c)))
    (i32.store offset=0 (local.get $out) (i32.wrap_i64 (local.get $t0)))
    (i32.store offset=4 (local.get $out) (i32.wrap_i64 (local.get $t1)))
    (i32.store offset=8 (local.get $out) (i32.wrap_i64 (local.get $t2)))
    (i32.store offset=12 (local.get $out) (i32.wrap_i64 (local.get $t3)))
    (i32.store offset=16 (local.get $out) (i32.wrap_i64 (local.get $t4)))
    (i32.store offset=20 (local.get $out) (i32.wrap_i64 (local.get $t5)))
    (i32.store offset=24 (local.get $out) (i32.wrap_i64 (local.get $t6)))
    (i32.store offset=28 (local.get $out) (i32.wrap_i64 (local.get $t7)))
  )

  ;; out = a + b.
  (func $add (param $out i32) (param $a i32) (param $b i32)
    (call $carry (local.get $out)
      (i64.add (i64.load32_u offset=0 (local.get $a)) (i64.load32_u offset=0 (local.get $b)))
      (i64.add (i64.load32_u offset=4 (local.get $a)) (i64.load32_u offset=4 (local.get $b)))
      (i64.add (i64.load32_u offset=8 (local.get $a)) (i64.load32_u offset=8 (local.get $b)))
      (i64.add (i64.load32_u offset=12 (local.get $a)) (i64.load32_u offset=12 (local.get $b)))
      (i64.add (i64.load32_u offset=16 (local.get $a)) (i64.load32_u offset=16 (local.get $b)))
      (i64.add (i64.load32_u offset=20 (local.get $a)) (i64.load32_u offset=20 (local.get $b)))
      (i64.add (i64.load32_u offset=24 (local.get $a)) (i64.load32_u offset=24 (local.get $b)))
      (i64.add (i64.load32_u offset=28 (local.get $a)) (i64.load32_u offset=28 (local.get $b))))
  )

  ;; out = a − b.
  (func $sub (param $out i32) (param $a i32) (param $b i32)
    (call $carry (local.get $out)
      (i64.sub (i64.load32_u offset=0 (local.get $a)) (i64.load32_u offset=0 (local.get $b)))
      (i64.sub (i64.load32_u offset=4 (local.get $a)) (i64.load32_u offset=4 (local.get $b)))
      (i64.sub (i64.load32_u offset=8 (local.get $a)) (i64.load32_u offset=8 (local.get $b)))
      (i64.sub (i64.load32_u offset=12 (local.get $a)) (i64.load32_u offset=12 (local.get $b)))
      (i64.sub (i64.load32_u offset=16 (local.get $a)) (i64.load32_u offset=16 (local.get $b)))
      (i64.sub (i64.load32_u offset=20 (local.get $a)) (i64.load32_u offset=20 (local.get $b)))
      (i64.sub (i64.load32_u offset=24 (local.get $a)) (i64.load32_u offset=24 (local.get $b)))
      (i64.sub (i64.load32_u offset=28 (local.get $a)) (i64.load32_u offset=28 (local.get $b))))
  )

  ;; out = k·a for a small integer k, negative ones too.
  (func $scale (export "scale") (param $out i32) (param $a i32) (param $k i64)
    (call $carry (local.get $out)
      (i64.mul (i64.load32_u offset=0 (local.get $a)) (local.get $k))
      (i64.mul (i64.load32_u offset=4 (local.get $a)) (local.get $k))
      (i64.mul (i64.load32_u offset=8 (local.get $a)) (local.get $k))
      (i64.mul (i64.load32_u offset=12 (local.get $a)) (local.get $k))
      (i64.mul (i64.load32_u offset=16 (local.get $a)) (local.get $k))
      (i64.mul (i64.load32_u offset=20 (local.get $a)) (local.get $k))
      (i64.mul (i64.load32_u offset=24 (local.get $a)) (local.get $k))
      (i64.mul (i64.load32_u offset=28 (local.get $a)) (local.get $k)))
  )

  ;; out = a reduced into [0, p): a − p where that does not go below zero, else a.
  (func $reduce (export "reduce") (param $out i32) (param $a i32)
    (local $i i32) (local $value i64) (local $carry i64)
    (loop $limbs
      (local.set $value (i64.add (i64.sub (i64.load32_u (i32.add (local.get $a) (local.get $i))) (i64.load32_u (i32.add (global.get $P) (local.get $i)))) (local.get $carry)))
      (local.set $carry (i64.shr_s (local.get $value) (i64.const 32)))
      (i64.store (i32.shl (local.get $i) (i32.const 1)) (local.get $value))
      (br_if $limbs (i32.lt_u (local.tee $i (i32.add (local.get $i) (i32.const 4))) (i32.const 32))))
    ;; $carry is −1 (all ones) where a < p.
    (local.set $i (i32.const 0))
    (loop $choose
      (i32.store (i32.add (local.get $out) (local.get $i))
        (i32.wrap_i64 (i64.or
          (i64.and (local.get $carry) (i64.load32_u (i32.add (local.get $a) (local.get $i))))
          (i64.and (i64.xor (local.get $carry) (i64.const -1)) (i64.load (i32.shl (local.get $i) (i32.const 1)))))))
      (br_if $choose (i32.lt_u (local.tee $i (i32.add (local.get $i) (i32.const 4))) (i32.const 32)))))

  (func $one (param $out i32)
    (memory.fill (local.get $out) (i32.const 0) (i32.const 32))
    (i32.store (local.get $out) (i32.const 1)))

  ;; out = 1 / a (0 for 0) as a^(p − 2), by squaring and multiplying along the bits of p − 2.
  (func $invert (export "invert") (param $out i32) (param $a i32)
    (local $bit i32)
    (memory.copy (global.get $BASE) (local.get $a) (i32.const 32))
    (call $one (local.get $out))
    (local.set $bit (i32.const 255))
    (loop $bits
      (call $sqr (local.get $out) (local.get $out))
      (if (i32.and (i32.const 1) (i32.shr_u
            (i32.load (i32.add (global.get $EXPONENT) (i32.shl (i32.shr_u (local.get $bit) (i32.const 5)) (i32.const 2))))
            (i32.and (local.get $bit) (i32.const 31))))
        (then (call $mul (local.get $out) (local.get $out) (global.get $BASE))))
      (br_if $bits (i32.ge_s (local.tee $bit (i32.sub (local.get $bit) (i32.const 1))) (i32.const 0)))))

  ;; The element of 32 big-endian bytes at $from, and back.
  (func $fromBytes (param $out i32) (param $from i32)
    (local $i i32) (local $at i32)
    (loop $words
      (local.set $at (i32.sub (i32.add (local.get $from) (i32.const 28)) (local.get $i)))
      (i32.store (i32.add (local.get $out) (local.get $i))
        (i32.or (i32.or (i32.shl (i32.load8_u (local.get $at)) (i32.const 24)) (i32.shl (i32.load8_u offset=1 (local.get $at)) (i32.const 16)))
          (i32.or (i32.shl (i32.load8_u offset=2 (local.get $at)) (i32.const 8)) (i32.load8_u offset=3 (local.get $at)))))
      (br_if $words (i32.lt_u (local.tee $i (i32.add (local.get $i) (i32.const 4))) (i32.const 32)))))

  (func $toBytes (param $to i32) (param $a i32)
    (local $i i32) (local $at i32) (local $word i32)
    (loop $words
      (local.set $at (i32.sub (i32.add (local.get $to) (i32.const 28)) (local.get $i)))
      (local.set $word (i32.load (i32.add (local.get $a) (local.get $i))))
      (i32.store8 (local.get $at) (i32.shr_u (local.get $word) (i32.const 24)))
      (i32.store8 offset=1 (local.get $at) (i32.shr_u (local.get $word) (i32.const 16)))
      (i32.store8 offset=2 (local.get $at) (i32.shr_u (local.get $word) (i32.const 8)))
      (i32.store8 offset=3 (local.get $at) (local.get $word))
      (br_if $words (i32.lt_u (local.tee $i (i32.add (local.get $i) (i32.const 4))) (i32.const 32)))))

  ;; The point (x, y, z) at $p doubled in place ("dbl-2001-b", a = −3); not the point at infinity.
  (func $double (param $p i32)
    (local $y i32) (local $z i32)
    (local.set $y (i32.add (local.get $p) (i32.const 32)))
    (local.set $z (i32.add (local.get $p) (i32.const 64)))
    ;; delta = t1, gamma = t2, beta = t3, alpha = t4
    (call $sqr (global.get $t1) (local.get $z))
    (call $sqr (global.get $t2) (local.get $y))
    (call $mul (global.get $t3) (local.get $p) (global.get $t2))
    (call $sub (global.get $t5) (local.get $p) (global.get $t1))
    (call $add (global.get $t6) (local.get $p) (global.get $t1))
    (call $mul (global.get $t4) (global.get $t5) (global.get $t6))
    (call $scale (global.get $t4) (global.get $t4) (i64.const 3))
    ;; z3 = (y + z)² − gamma − delta, before y changes
    (call $add (global.get $t5) (local.get $y) (local.get $z))
    (call $sqr (global.get $t5) (global.get $t5))
    (call $sub (global.get $t5) (global.get $t5) (global.get $t2))
    (call $sub (local.get $z) (global.get $t5) (global.get $t1))
    ;; x3 = alpha² − 8·beta
    (call $sqr (global.get $t5) (global.get $t4))
    (call $scale (global.get $t6) (global.get $t3) (i64.const 8))
    (call $sub (local.get $p) (global.get $t5) (global.get $t6))
    ;; y3 = alpha·(4·beta − x3) − 8·gamma²
    (call $scale (global.get $t5) (global.get $t3) (i64.const 4))
    (call $sub (global.get $t5) (global.get $t5) (local.get $p))
    (call $mul (global.get $t5) (global.get $t4) (global.get $t5))
    (call $sqr (global.get $t6) (global.get $t2))
    (call $scale (global.get $t6) (global.get $t6) (i64.const 8))
    (call $sub (local.get $y) (global.get $t5) (global.get $t6)))

  ;; p += q for the affine point (x, y) at $q ("madd-2007-bl"); p is neither q, −q nor the point at infinity.
  (func $addAffine (param $p i32) (param $q i32)
    (local $y i32) (local $z i32) (local $qy i32)
    (local.set $y (i32.add (local.get $p) (i32.const 32)))
    (local.set $z (i32.add (local.get $p) (i32.const 64)))
    (local.set $qy (i32.add (local.get $q) (i32.const 32)))
    ;; z1z1 = t1, h = t2, r = t3, hh = t4
    (call $sqr (global.get $t1) (local.get $z))
    (call $mul (global.get $t2) (local.get $q) (global.get $t1))
    (call $sub (global.get $t2) (global.get $t2) (local.get $p))
    (call $mul (global.get $t3) (local.get $z) (global.get $t1))
    (call $mul (global.get $t3) (local.get $qy) (global.get $t3))
    (call $sub (global.get $t3) (global.get $t3) (local.get $y))
    (call $scale (global.get $t3) (global.get $t3) (i64.const 2))
    (call $sqr (global.get $t4) (global.get $t2))
    ;; z3 = (z1 + h)² − z1z1 − hh, before z1 changes
    (call $add (global.get $t5) (local.get $z) (global.get $t2))
    (call $sqr (global.get $t5) (global.get $t5))
    (call $sub (global.get $t5) (global.get $t5) (global.get $t1))
    (call $sub (local.get $z) (global.get $t5) (global.get $t4))
    ;; i = t1, j = t4, v = t5
    (call $scale (global.get $t1) (global.get $t4) (i64.const 4))
    (call $mul (global.get $t4) (global.get $t2) (global.get $t1))
    (call $mul (global.get $t5) (local.get $p) (global.get $t1))
    ;; x3 = r² − j − 2·v
    (call $sqr (global.get $t6) (global.get $t3))
    (call $sub (global.get $t6) (global.get $t6) (global.get $t4))
    (call $sub (global.get $t6) (global.get $t6) (global.get $t5))
    (call $sub (local.get $p) (global.get $t6) (global.get $t5))
    ;; y3 = r·(v − x3) − 2·y1·j
    (call $sub (global.get $t5) (global.get $t5) (local.get $p))
    (call $mul (global.get $t5) (global.get $t3) (global.get $t5))
    (call $mul (global.get $t6) (local.get $y) (global.get $t4))
    (call $scale (global.get $t6) (global.get $t6) (i64.const 2))
    (call $sub (local.get $y) (global.get $t5) (global.get $t6)))

  ;; p += q for the point (x, y, z) at $q ("add-2007-bl"); p is neither q, −q nor the point at infinity, nor is q.
  (func $addJacobian (param $p i32) (param $q i32)
    (local $y i32) (local $z i32) (local $qy i32) (local $qz i32)
    (local.set $y (i32.add (local.get $p) (i32.const 32)))
    (local.set $z (i32.add (local.get $p) (i32.const 64)))
    (local.set $qy (i32.add (local.get $q) (i32.const 32)))
    (local.set $qz (i32.add (local.get $q) (i32.const 64)))
    ;; z1z1 = t1, z2z2 = t2, u1 = t3, u2 = t4, s1 = t5, s2 = t6
    (call $sqr (global.get $t1) (local.get $z))
    (call $sqr (global.get $t2) (local.get $qz))
    (call $mul (global.get $t3) (local.get $p) (global.get $t2))
    (call $mul (global.get $t4) (local.get $q) (global.get $t1))
    (call $mul (global.get $t5) (local.get $qz) (global.get $t2))
    (call $mul (global.get $t5) (local.get $y) (global.get $t5))
    (call $mul (global.get $t6) (local.get $z) (global.get $t1))
    (call $mul (global.get $t6) (local.get $qy) (global.get $t6))
    ;; h = t4, r = t6, i = t7, j = t8, v = t9
    (call $sub (global.get $t4) (global.get $t4) (global.get $t3))
    (call $sub (global.get $t6) (global.get $t6) (global.get $t5))
    (call $scale (global.get $t6) (global.get $t6) (i64.const 2))
    (call $sqr (global.get $t7) (global.get $t4))
    (call $scale (global.get $t7) (global.get $t7) (i64.const 4))
    (call $mul (global.get $t8) (global.get $t4) (global.get $t7))
    (call $mul (global.get $t9) (global.get $t3) (global.get $t7))
    ;; z3 = ((z1 + z2)² − z1z1 − z2z2)·h
    (call $add (global.get $t10) (local.get $z) (local.get $qz))
    (call $sqr (global.get $t10) (global.get $t10))
    (call $sub (global.get $t10) (global.get $t10) (global.get $t1))
    (call $sub (global.get $t10) (global.get $t10) (global.get $t2))
    (call $mul (local.get $z) (global.get $t10) (global.get $t4))
    ;; x3 = r² − j − 2·v
    (call $sqr (global.get $t10) (global.get $t6))
    (call $sub (global.get $t10) (global.get $t10) (global.get $t8))
    (call $sub (global.get $t10) (global.get $t10) (global.get $t9))
    (call $sub (local.get $p) (global.get $t10) (global.get $t9))
    ;; y3 = r·(v − x3) − 2·s1·j
    (call $sub (global.get $t9) (global.get $t9) (local.get $p))
    (call $mul (global.get $t9) (global.get $t6) (global.get $t9))
    (call $mul (global.get $t10) (global.get $t5) (global.get $t8))
    (call $scale (global.get $t10) (global.get $t10) (i64.const 2))
    (call $sub (local.get $y) (global.get $t9) (global.get $t10)))

  ;; The affine point (x·w², y·w³) of the point (x, y, z) at $p, for w = 1 / z, to $out.
  (func $affine (param $out i32) (param $p i32) (param $w i32)
    (call $sqr (global.get $t1) (local.get $w))
    (call $mul (local.get $out) (local.get $p) (global.get $t1))
    (call $mul (global.get $t1) (global.get $t1) (local.get $w))
    (call $mul (i32.add (local.get $out) (i32.const 32)) (i32.add (local.get $p) (i32.const 32)) (global.get $t1)))

  ;; Whether the elements at $a and $b are the same limbs.
  (func $same (param $a i32) (param $b i32) (result i32)
    (local $i i32) (local $difference i32)
    (loop $limbs
      (local.set $difference (i32.or (local.get $difference)
        (i32.xor (i32.load (i32.add (local.get $a) (local.get $i))) (i32.load (i32.add (local.get $b) (local.get $i))))))
      (br_if $limbs (i32.lt_u (local.tee $i (i32.add (local.get $i) (i32.const 4))) (i32.const 32))))
    (i32.eqz (local.get $difference)))

  ;; Whether the point (x, y) at $p is one of the curve, y² = x³ − 3x + b, both coordinates below p.
  (func $onCurve (param $p i32) (result i32)
    (local $y i32)
    (local.set $y (i32.add (local.get $p) (i32.const 32)))
    (call $reduce (global.get $t1) (local.get $p))
    (call $reduce (global.get $t2) (local.get $y))
    (call $sqr (global.get $t3) (local.get $y))
    (call $reduce (global.get $t3) (global.get $t3))
    (call $sqr (global.get $t4) (local.get $p))
    (call $mul (global.get $t4) (global.get $t4) (local.get $p))
    (call $scale (global.get $t5) (local.get $p) (i64.const 3))
    (call $sub (global.get $t4) (global.get $t4) (global.get $t5))
    (call $add (global.get $t4) (global.get $t4) (global.get $B))
    (call $reduce (global.get $t4) (global.get $t4))
    (i32.and (i32.and (call $same (global.get $t1) (local.get $p)) (call $same (global.get $t2) (local.get $y)))
      (call $same (global.get $t3) (global.get $t4))))

  ;; The table: 1·P, 3·P, …, 15·P for the point P in its first entry, made affine with one inversion for all.
  (func $buildTable
    (local $e i32) (local $point i32) (local $product i32)
    (call $one (i32.add (global.get $ODD) (i32.const 64)))
    (memory.copy (global.get $TWICE) (global.get $ODD) (i32.const 96))
    (call $double (global.get $TWICE))
    (memory.copy (global.get $PRODUCTS) (i32.add (global.get $ODD) (i32.const 64)) (i32.const 32))
    (local.set $e (i32.const 1))
    (loop $entries
      (local.set $point (i32.add (global.get $ODD) (i32.mul (local.get $e) (i32.const 96))))
      (local.set $product (i32.add (global.get $PRODUCTS) (i32.shl (local.get $e) (i32.const 5))))
      (memory.copy (local.get $point) (i32.sub (local.get $point) (i32.const 96)) (i32.const 96))
      (call $addJacobian (local.get $point) (global.get $TWICE))
      (call $mul (local.get $product) (i32.sub (local.get $product) (i32.const 32)) (i32.add (local.get $point) (i32.const 64)))
      (br_if $entries (i32.lt_u (local.tee $e (i32.add (local.get $e) (i32.const 1))) (i32.const 8))))
    ;; INVERSE runs from 1 / (z0·…·z7) down to 1 / z0, t2 is 1 / z of the entry at hand.
    (call $invert (global.get $INVERSE) (i32.add (global.get $PRODUCTS) (i32.const 224)))
    (local.set $e (i32.const 7))
    (loop $down
      (local.set $point (i32.add (global.get $ODD) (i32.mul (local.get $e) (i32.const 96))))
      (call $mul (global.get $t2) (global.get $INVERSE) (i32.add (global.get $PRODUCTS) (i32.shl (i32.sub (local.get $e) (i32.const 1)) (i32.const 5))))
      (call $mul (global.get $INVERSE) (global.get $INVERSE) (i32.add (local.get $point) (i32.const 64)))
      (call $affine (i32.add (global.get $TABLE) (i32.shl (local.get $e) (i32.const 6))) (local.get $point) (global.get $t2))
      (br_if $down (local.tee $e (i32.sub (local.get $e) (i32.const 1)))))
    (call $affine (global.get $TABLE) (global.get $ODD) (global.get $INVERSE)))

  ;; CHOSEN = digit·P from the table, reading every entry and negating y by a product.
  (func $choose (param $digit i32)
    (local $negative i32) (local $wanted i32) (local $e i32) (local $keep i32) (local $i i32) (local $entry i32)
    (local.set $negative (i32.shr_s (local.get $digit) (i32.const 31)))
    (local.set $wanted (i32.shr_s (i32.sub (i32.sub (i32.xor (local.get $digit) (local.get $negative)) (local.get $negative)) (i32.const 1)) (i32.const 1)))
    (memory.fill (global.get $CHOSEN) (i32.const 0) (i32.const 64))
    (loop $entries
      (local.set $keep (i32.sub (i32.const 0) (i32.eq (local.get $e) (local.get $wanted))))
      (local.set $entry (i32.add (global.get $TABLE) (i32.shl (local.get $e) (i32.const 6))))
      (local.set $i (i32.const 0))
      (loop $words
        (i32.store (i32.add (global.get $CHOSEN) (local.get $i))
          (i32.or (i32.load (i32.add (global.get $CHOSEN) (local.get $i)))
            (i32.and (local.get $keep) (i32.load (i32.add (local.get $entry) (local.get $i))))))
        (br_if $words (i32.lt_u (local.tee $i (i32.add (local.get $i) (i32.const 4))) (i32.const 64))))
      (br_if $entries (i32.lt_u (local.tee $e (i32.add (local.get $e) (i32.const 1))) (i32.const 8))))
    (call $scale (i32.add (global.get $CHOSEN) (i32.const 32)) (i32.add (global.get $CHOSEN) (i32.const 32))
      (i64.extend_i32_s (i32.add (i32.const 1) (i32.shl (local.get $negative) (i32.const 1))))))

  ;; OUT = sign·d·C1 for the digits of the recoded key d at DIGITS; returns 0, and does
  ;; nothing more, when C1 is not a point of the curve with coordinates below p.
  (func (export "multiply") (param $sign i32) (result i32)
    (local $i i32) (local $j i32)
    (call $fromBytes (global.get $ODD) (global.get $IN))
    (call $fromBytes (i32.add (global.get $ODD) (i32.const 32)) (i32.add (global.get $IN) (i32.const 32)))
    (if (i32.eqz (call $onCurve (global.get $ODD)))
      (then (return (i32.const 0))))
    (call $buildTable)
    (call $choose (i32.load8_s offset=63 (global.get $DIGITS)))
    (memory.copy (global.get $SUM) (global.get $CHOSEN) (i32.const 64))
    (call $one (i32.add (global.get $SUM) (i32.const 64)))
    (local.set $i (i32.const 62))
    (loop $windows
      (local.set $j (i32.const 4))
      (loop $doublings
        (call $double (global.get $SUM))
        (br_if $doublings (local.tee $j (i32.sub (local.get $j) (i32.const 1)))))
      (call $choose (i32.load8_s (i32.add (global.get $DIGITS) (local.get $i))))
      (call $addAffine (global.get $SUM) (global.get $CHOSEN))
      (br_if $windows (i32.ge_s (local.tee $i (i32.sub (local.get $i) (i32.const 1))) (i32.const 0))))
    (call $scale (i32.add (global.get $SUM) (i32.const 32)) (i32.add (global.get $SUM) (i32.const 32)) (i64.extend_i32_s (local.get $sign)))
    (call $invert (global.get $INVERSE) (i32.add (global.get $SUM) (i32.const 64)))
    (call $affine (global.get $t3) (global.get $SUM) (global.get $INVERSE))
    (call $reduce (global.get $t3) (global.get $t3))
    (call $reduce (global.get $t4) (global.get $t4))
    (call $toBytes (global.get $OUT) (global.get $t3))
    (call $toBytes (i32.add (global.get $OUT) (i32.const 32)) (global.get $t4))
    (i32.const 1))


  ;; The value of the hexadecimal digit (either case) with the code $c, plus 256 for any
  ;; other code.
  (func $digit (param $c i32) (result i32)
    (local $number i32) (local $letter i32)
    (local.set $number (i32.sub (local.get $c) (i32.const 48)))
    (local.set $letter (i32.sub (i32.or (local.get $c) (i32.const 32)) (i32.const 97)))
    (i32.or
      (select (local.get $number) (i32.add (local.get $letter) (i32.const 10)) (i32.lt_u (local.get $number) (i32.const 10)))
      (i32.shl (i32.eqz (i32.or (i32.lt_u (local.get $number) (i32.const 10)) (i32.lt_u (local.get $letter) (i32.const 6)))) (i32.const 8))))

  ;; The $count bytes of the 2·$count hexadecimal digits at $from, to $to; 0 when any of
  ;; them is no digit.
  (func $decode (param $from i32) (param $count i32) (param $to i32) (result i32)
    (local $i i32) (local $high i32) (local $low i32) (local $wrong i32)
    (block $done
      (loop $bytes
        (br_if $done (i32.ge_u (local.get $i) (local.get $count)))
        (local.set $high (call $digit (i32.load8_u (i32.add (local.get $from) (i32.shl (local.get $i) (i32.const 1))))))
        (local.set $low (call $digit (i32.load8_u offset=1 (i32.add (local.get $from) (i32.shl (local.get $i) (i32.const 1))))))
        (local.set $wrong (i32.or (local.get $wrong) (i32.or (local.get $high) (local.get $low))))
        (i32.store8 (i32.add (local.get $to) (local.get $i)) (i32.or (i32.shl (local.get $high) (i32.const 4)) (local.get $low)))
        (local.set $i (i32.add (local.get $i) (i32.const 1)))
        (br $bytes)))
    (i32.eqz (i32.and (local.get $wrong) (i32.const 256))))

  ;; Reads "04" + C1C3C2 from the ASCII text at $text, $length bytes of C2: C1 and C3 to
  ;; IN, C2 to MESSAGE; 0 when the text is not all hexadecimal digits.
  (func (export "read") (param $text i32) (param $length i32) (result i32)
    (i32.and
      (i32.and
        (call $decode (local.get $text) (i32.const 1) (global.get $t1))
        (call $decode (i32.add (local.get $text) (i32.const 2)) (i32.const 96) (global.get $IN)))
      (call $decode (i32.add (local.get $text) (i32.const 194)) (local.get $length) (global.get $MESSAGE))))

  ;; SM3 (GM/T 0004) for the rest of an opening: the key stream from x2 ‖ y2, C2 opened in
  ;; place by it, and the digest of x2 ‖ M ‖ y2, so that a reply's bytes need not go through
  ;; hashing code in JavaScript that the engine has not compiled yet.

  ;; The big-endian word at $at.
  (func $word (param $at i32) (result i32)
    (local $x i32)
    (local.set $x (i32.load (local.get $at)))
    (i32.or (i32.and (i32.rotl (local.get $x) (i32.const 8)) (i32.const 0x00ff00ff))
      (i32.and (i32.rotl (local.get $x) (i32.const 24)) (i32.const 0xff00ff00))))

  ;; Writes the word big-endian at $at.
  (func $putWord (param $at i32) (param $x i32)
    (i32.store (local.get $at)
      (i32.or (i32.and (i32.rotl (local.get $x) (i32.const 8)) (i32.const 0x00ff00ff))
        (i32.and (i32.rotl (local.get $x) (i32.const 24)) (i32.const 0xff00ff00)))))

  ;; Folds the 64-byte block at $block into the eight words of state at $state.
  (func $compress (param $state i32) (param $block i32)
    (local $j i32) (local $at i32) (local $x i32)
    (local $a i32) (local $b i32) (local $c i32) (local $d i32)
    (local $e i32) (local $f i32) (local $g i32) (local $h i32)
    (local $a12 i32) (local $ss1 i32) (local $tt1 i32) (local $tt2 i32) (local $early i32)
    (loop $load
      (i32.store (i32.add (global.get $W) (local.get $j)) (call $word (i32.add (local.get $block) (local.get $j))))
      (br_if $load (i32.lt_u (local.tee $j (i32.add (local.get $j) (i32.const 4))) (i32.const 64))))
    ;; W[j] = P1(W[j − 16] ^ W[j − 9] ^ (W[j − 3] <<< 15)) ^ (W[j − 13] <<< 7) ^ W[j − 6], $at at W[j − 16]
    (local.set $at (global.get $W))
    (loop $expand
      (local.set $x (i32.xor (i32.xor (i32.load (local.get $at)) (i32.load offset=28 (local.get $at)))
        (i32.rotl (i32.load offset=52 (local.get $at)) (i32.const 15))))
      (i32.store offset=64 (local.get $at)
        (i32.xor (i32.xor (i32.xor (local.get $x) (i32.rotl (local.get $x) (i32.const 15))) (i32.rotl (local.get $x) (i32.const 23)))
          (i32.xor (i32.rotl (i32.load offset=12 (local.get $at)) (i32.const 7)) (i32.load offset=40 (local.get $at)))))
      (br_if $expand (i32.lt_u (local.tee $at (i32.add (local.get $at) (i32.const 4))) (i32.add (global.get $W) (i32.const 208)))))
    (local.set $a (i32.load offset=0 (local.get $state)))
    (local.set $b (i32.load offset=4 (local.get $state)))
    (local.set $c (i32.load offset=8 (local.get $state)))
    (local.set $d (i32.load offset=12 (local.get $state)))
    (local.set $e (i32.load offset=16 (local.get $state)))
    (local.set $f (i32.load offset=20 (local.get $state)))
    (local.set $g (i32.load offset=24 (local.get $state)))
    (local.set $h (i32.load offset=28 (local.get $state)))
    (local.set $j (i32.const 0))
    (loop $rounds
      (local.set $early (i32.lt_u (local.get $j) (i32.const 16)))
      (local.set $at (i32.add (global.get $W) (i32.shl (local.get $j) (i32.const 2))))
      (local.set $a12 (i32.rotl (local.get $a) (i32.const 12)))
      (local.set $ss1 (i32.rotl
        (i32.add (i32.add (local.get $a12) (local.get $e))
          (i32.rotl (select (i32.const 0x79cc4519) (i32.const 0x7a879d8a) (local.get $early)) (local.get $j)))
        (i32.const 7)))
      (local.set $tt1 (i32.add
        (i32.add
          (select
            (i32.xor (i32.xor (local.get $a) (local.get $b)) (local.get $c))
            (i32.or (i32.and (local.get $a) (i32.or (local.get $b) (local.get $c))) (i32.and (local.get $b) (local.get $c)))
            (local.get $early))
          (local.get $d))
        (i32.add (i32.xor (local.get $ss1) (local.get $a12))
          (i32.xor (i32.load (local.get $at)) (i32.load offset=16 (local.get $at))))))
      (local.set $tt2 (i32.add
        (i32.add
          (select
            (i32.xor (i32.xor (local.get $e) (local.get $f)) (local.get $g))
            (i32.or (i32.and (local.get $e) (local.get $f)) (i32.and (i32.xor (local.get $e) (i32.const -1)) (local.get $g)))
            (local.get $early))
          (local.get $h))
        (i32.add (local.get $ss1) (i32.load (local.get $at)))))
      (local.set $d (local.get $c))
      (local.set $c (i32.rotl (local.get $b) (i32.const 9)))
      (local.set $b (local.get $a))
      (local.set $a (local.get $tt1))
      (local.set $h (local.get $g))
      (local.set $g (i32.rotl (local.get $f) (i32.const 19)))
      (local.set $f (local.get $e))
      (local.set $e (i32.xor (i32.xor (local.get $tt2) (i32.rotl (local.get $tt2) (i32.const 9))) (i32.rotl (local.get $tt2) (i32.const 17))))
      (br_if $rounds (i32.lt_u (local.tee $j (i32.add (local.get $j) (i32.const 1))) (i32.const 64))))
    (i32.store offset=0 (local.get $state) (i32.xor (i32.load offset=0 (local.get $state)) (local.get $a)))
    (i32.store offset=4 (local.get $state) (i32.xor (i32.load offset=4 (local.get $state)) (local.get $b)))
    (i32.store offset=8 (local.get $state) (i32.xor (i32.load offset=8 (local.get $state)) (local.get $c)))
    (i32.store offset=12 (local.get $state) (i32.xor (i32.load offset=12 (local.get $state)) (local.get $d)))
    (i32.store offset=16 (local.get $state) (i32.xor (i32.load offset=16 (local.get $state)) (local.get $e)))
    (i32.store offset=20 (local.get $state) (i32.xor (i32.load offset=20 (local.get $state)) (local.get $f)))
    (i32.store offset=24 (local.get $state) (i32.xor (i32.load offset=24 (local.get $state)) (local.get $g)))
    (i32.store offset=28 (local.get $state) (i32.xor (i32.load offset=28 (local.get $state)) (local.get $h))))

  ;; The 32-byte digest at $to of the state at $state after the whole blocks of the $length
  ;; bytes at $from and their padding, $total bytes hashed in all (the whole blocks before
  ;; $from included).
  (func $finish (param $state i32) (param $from i32) (param $length i32) (param $total i32) (param $to i32)
    (local $whole i32) (local $blocks i32) (local $i i32)
    (local.set $whole (i32.and (local.get $length) (i32.const -64)))
    (loop $absorb
      (if (i32.lt_u (local.get $i) (local.get $whole))
        (then
          (call $compress (local.get $state) (i32.add (local.get $from) (local.get $i)))
          (local.set $i (i32.add (local.get $i) (i32.const 64)))
          (br $absorb))))
    ;; The last block or two: the rest, the 0x80 mark, zeros and the bit length.
    (local.set $blocks (select (i32.const 128) (i32.const 64) (i32.gt_u (i32.sub (local.get $length) (local.get $whole)) (i32.const 55))))
    (memory.fill (global.get $LAST) (i32.const 0) (i32.const 128))
    (memory.copy (global.get $LAST) (i32.add (local.get $from) (local.get $whole)) (i32.sub (local.get $length) (local.get $whole)))
    (i32.store8 (i32.add (global.get $LAST) (i32.sub (local.get $length) (local.get $whole))) (i32.const 0x80))
    (call $putWord (i32.add (global.get $LAST) (i32.sub (local.get $blocks) (i32.const 8))) (i32.shr_u (local.get $total) (i32.const 29)))
    (call $putWord (i32.add (global.get $LAST) (i32.sub (local.get $blocks) (i32.const 4))) (i32.shl (local.get $total) (i32.const 3)))
    (call $compress (local.get $state) (global.get $LAST))
    (if (i32.eq (local.get $blocks) (i32.const 128))
      (then (call $compress (local.get $state) (i32.add (global.get $LAST) (i32.const 64)))))
    (local.set $i (i32.const 0))
    (loop $write
      (call $putWord (i32.add (local.get $to) (local.get $i)) (i32.load (i32.add (local.get $state) (local.get $i))))
      (br_if $write (i32.lt_u (local.tee $i (i32.add (local.get $i) (i32.const 4))) (i32.const 32)))))

  ;; The SM3 digest of the $length bytes at $from, to $to.
  (func $sm3 (export "sm3") (param $from i32) (param $length i32) (param $to i32)
    (memory.copy (global.get $STATE) (global.get $IV) (i32.const 32))
    (call $finish (global.get $STATE) (local.get $from) (local.get $length) (local.get $length) (local.get $to)))

  ;; After `multiply`: opens the $length bytes of C2 at MESSAGE in place with the key stream
  ;; of x2 ‖ y2 (SM3(x2 ‖ y2 ‖ counter) for the counters from 1), and writes the digest of
  ;; x2 ‖ M ‖ y2 at DIGEST. Returns 0 when the key stream is all zero, which opens nothing.
  (func (export "open") (param $length i32) (result i32)
    (local $counter i32) (local $at i32) (local $i i32) (local $end i32) (local $seen i32)
    ;; x2 ‖ y2 is one whole block: its state is where every counter's hash starts.
    (memory.copy (global.get $PREFIX) (global.get $IV) (i32.const 32))
    (call $compress (global.get $PREFIX) (global.get $OUT))
    (local.set $at (global.get $MESSAGE))
    (local.set $end (i32.add (global.get $MESSAGE) (local.get $length)))
    (block $done
      (loop $blocks
        (br_if $done (i32.ge_u (local.get $at) (local.get $end)))
        (local.set $counter (i32.add (local.get $counter) (i32.const 1)))
        (call $putWord (global.get $COUNTER) (local.get $counter))
        (memory.copy (global.get $STATE) (global.get $PREFIX) (i32.const 32))
        (call $finish (global.get $STATE) (global.get $COUNTER) (i32.const 4) (i32.const 68) (global.get $STREAM))
        (local.set $i (i32.const 0))
        (loop $bytes
          (local.set $seen (i32.or (local.get $seen) (i32.load8_u (i32.add (global.get $STREAM) (local.get $i)))))
          (i32.store8 (local.get $at) (i32.xor (i32.load8_u (local.get $at)) (i32.load8_u (i32.add (global.get $STREAM) (local.get $i)))))
          (local.set $at (i32.add (local.get $at) (i32.const 1)))
          (br_if $bytes (i32.and (i32.lt_u (local.tee $i (i32.add (local.get $i) (i32.const 1))) (i32.const 32)) (i32.lt_u (local.get $at) (local.get $end)))))
        (br $blocks)))
    ;; x2 before the message, y2 after it.
    (memory.copy (i32.sub (global.get $MESSAGE) (i32.const 32)) (global.get $OUT) (i32.const 32))
    (memory.copy (local.get $end) (i32.add (global.get $OUT) (i32.const 32)) (i32.const 32))
    (call $sm3 (i32.sub (global.get $MESSAGE) (i32.const 32)) (i32.add (local.get $length) (i32.const 64)) (global.get $DIGEST))
    (i32.or (i32.ne (local.get $seen) (i32.const 0)) (i32.eqz (local.get $length))))
)
