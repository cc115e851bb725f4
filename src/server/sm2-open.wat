;; d·C1 for the opening of sealed replies (./sm2-open), all of it in one call: the table of
;; odd multiples 1·P, 3·P, …, 15·P of the point, 63 windows of four doublings and one
;; mixed addition for a key recoded by `recodeKey` (./sm2-key-multiply), and the result
;; in affine coordinates. The engine's baseline compiler makes this fast from the first
;; call, where the same arithmetic in JavaScript runs in the interpreter.
;;
;; Field elements are eight 32-bit limbs, least significant first, of a number below
;; 2^256 that stands for its remainder modulo p = 2^256 − 2^224 − 2^96 + 2^64 − 1. Every
;; operation works in the 64-bit scratch T: sums, differences and small multiples limb
;; by limb, products as sixteen column sums (the low and high halves of each 64-bit
;; product of two limbs apart, so that nothing overflows), whose upper eight fold into the
;; lower through 2^256 ≡ 2^224 + 2^96 − 2^64 + 1; then `normalize` carries. Nothing here
;; branches on a value or reads memory at a place that depends on one, but for the bits of
;; p − 2 in the inversion, which are public.
;;
;; The caller writes C1 (x ‖ y, 32 big-endian bytes each) at IN and the 64 signed digits
;; of the recoded key at DIGITS, calls `multiply` with the key's sign (±1) and reads
;; x2 ‖ y2 (32 big-endian bytes each, reduced below p) at OUT.
(module
  (memory (export "memory") 1)

  ;; Scratch: 16 signed 64-bit limbs.
  (global $T i32 (i32.const 0))
  ;; p and p − 2, in limbs.
  (global $P i32 (i32.const 128))
  (global $EXPONENT i32 (i32.const 160))
  (data (i32.const 128)
    "\ff\ff\ff\ff\ff\ff\ff\ff\00\00\00\00\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\fe\ff\ff\ff"
    "\fd\ff\ff\ff\ff\ff\ff\ff\00\00\00\00\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\ff\fe\ff\ff\ff")
  (global $IN (export "IN") i32 (i32.const 192))
  (global $DIGITS (export "DIGITS") i32 (i32.const 256))
  (global $OUT (export "OUT") i32 (i32.const 320))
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

  ;; Carries T[0..7] into eight limbs at $out, three rounds, each folding the carry out of
  ;; the top limb back in as 2^256 does. The first leaves a carry of a few bits at most,
  ;; the second one of −1, 0 or 1 and then a number far from the ends of the range, so the
  ;; third carries nothing out: the result lies in [0, 2^256).
  (func $normalize (param $out i32)
    (local $round i32) (local $at i32) (local $value i64) (local $carry i64)
    (local.set $round (i32.const 3))
    (loop $rounds
      (local.set $carry (i64.const 0))
      (local.set $at (i32.const 0))
      (loop $limbs
        (local.set $value (i64.add (i64.load (local.get $at)) (local.get $carry)))
        (local.set $carry (i64.shr_s (local.get $value) (i64.const 32)))
        (i64.store (local.get $at) (i64.and (local.get $value) (i64.const 0xffffffff)))
        (br_if $limbs (i32.lt_u (local.tee $at (i32.add (local.get $at) (i32.const 8))) (i32.const 64))))
      (i64.store offset=0 (i32.const 0) (i64.add (i64.load offset=0 (i32.const 0)) (local.get $carry)))
      (i64.store offset=16 (i32.const 0) (i64.sub (i64.load offset=16 (i32.const 0)) (local.get $carry)))
      (i64.store offset=24 (i32.const 0) (i64.add (i64.load offset=24 (i32.const 0)) (local.get $carry)))
      (i64.store offset=56 (i32.const 0) (i64.add (i64.load offset=56 (i32.const 0)) (local.get $carry)))
      (br_if $rounds (local.tee $round (i32.sub (local.get $round) (i32.const 1)))))
    (local.set $at (i32.const 0))
    (loop $write
      (i32.store (i32.add (local.get $out) (i32.shr_u (local.get $at) (i32.const 1))) (i32.wrap_i64 (i64.load (local.get $at))))
      (br_if $write (i32.lt_u (local.tee $at (i32.add (local.get $at) (i32.const 8))) (i32.const 64)))))

  ;; out = a·b; out may be a or b.
  (func $mul (export "mul") (param $out i32) (param $a i32) (param $b i32)
    (local $i i32) (local $j i32) (local $at i32) (local $ai i64) (local $product i64) (local $high i64)
    (memory.fill (i32.const 0) (i32.const 0) (i32.const 128))
    (loop $rows
      (local.set $ai (i64.load32_u (i32.add (local.get $a) (i32.shl (local.get $i) (i32.const 2)))))
      (local.set $j (i32.const 0))
      (loop $columns
        (local.set $product (i64.mul (local.get $ai) (i64.load32_u (i32.add (local.get $b) (i32.shl (local.get $j) (i32.const 2))))))
        (local.set $at (i32.shl (i32.add (local.get $i) (local.get $j)) (i32.const 3)))
        (i64.store (local.get $at) (i64.add (i64.load (local.get $at)) (i64.and (local.get $product) (i64.const 0xffffffff))))
        (i64.store offset=8 (local.get $at) (i64.add (i64.load offset=8 (local.get $at)) (i64.shr_u (local.get $product) (i64.const 32))))
        (br_if $columns (i32.lt_u (local.tee $j (i32.add (local.get $j) (i32.const 1))) (i32.const 8))))
      (br_if $rows (i32.lt_u (local.tee $i (i32.add (local.get $i) (i32.const 1))) (i32.const 8))))
    ;; Limb 8 + k folds into limbs 7 + k, 3 + k, 2 + k (negated) and k, from the top down.
    (local.set $at (i32.const 56))
    (loop $fold
      (local.set $high (i64.load offset=64 (local.get $at)))
      (i64.store offset=56 (local.get $at) (i64.add (i64.load offset=56 (local.get $at)) (local.get $high)))
      (i64.store offset=24 (local.get $at) (i64.add (i64.load offset=24 (local.get $at)) (local.get $high)))
      (i64.store offset=16 (local.get $at) (i64.sub (i64.load offset=16 (local.get $at)) (local.get $high)))
      (i64.store (local.get $at) (i64.add (i64.load (local.get $at)) (local.get $high)))
      (br_if $fold (i32.ge_s (local.tee $at (i32.sub (local.get $at) (i32.const 8))) (i32.const 0))))
    (call $normalize (local.get $out)))

  (func $sqr (param $out i32) (param $a i32)
    (call $mul (local.get $out) (local.get $a) (local.get $a)))

  ;; out = a + b.
  (func $add (param $out i32) (param $a i32) (param $b i32)
    (local $i i32)
    (loop $limbs
      (i64.store (i32.shl (local.get $i) (i32.const 1))
        (i64.add (i64.load32_u (i32.add (local.get $a) (local.get $i))) (i64.load32_u (i32.add (local.get $b) (local.get $i)))))
      (br_if $limbs (i32.lt_u (local.tee $i (i32.add (local.get $i) (i32.const 4))) (i32.const 32))))
    (call $normalize (local.get $out)))

  ;; out = a − b.
  (func $sub (param $out i32) (param $a i32) (param $b i32)
    (local $i i32)
    (loop $limbs
      (i64.store (i32.shl (local.get $i) (i32.const 1))
        (i64.sub (i64.load32_u (i32.add (local.get $a) (local.get $i))) (i64.load32_u (i32.add (local.get $b) (local.get $i)))))
      (br_if $limbs (i32.lt_u (local.tee $i (i32.add (local.get $i) (i32.const 4))) (i32.const 32))))
    (call $normalize (local.get $out)))

  ;; out = k·a for a small integer k, negative ones too.
  (func $scale (export "scale") (param $out i32) (param $a i32) (param $k i64)
    (local $i i32)
    (loop $limbs
      (i64.store (i32.shl (local.get $i) (i32.const 1))
        (i64.mul (i64.load32_u (i32.add (local.get $a) (local.get $i))) (local.get $k)))
      (br_if $limbs (i32.lt_u (local.tee $i (i32.add (local.get $i) (i32.const 4))) (i32.const 32))))
    (call $normalize (local.get $out)))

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

  ;; The table: 1·P, 3·P, …, 15·P for P = C1, made affine with one inversion for all.
  (func $buildTable
    (local $e i32) (local $point i32) (local $product i32)
    (call $fromBytes (global.get $ODD) (global.get $IN))
    (call $fromBytes (i32.add (global.get $ODD) (i32.const 32)) (i32.add (global.get $IN) (i32.const 32)))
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

  ;; OUT = sign·d·C1 for the digits of the recoded key d at DIGITS.
  (func (export "multiply") (param $sign i32)
    (local $i i32) (local $j i32)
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
    (call $toBytes (i32.add (global.get $OUT) (i32.const 32)) (global.get $t4)))
)
