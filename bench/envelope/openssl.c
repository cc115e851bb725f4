/*
 * The envelope's work done by OpenSSL, for bench/envelope/run.ts to set our figures
 * against: building is SM2 encryption of the body plus the MD5 digest of its text (the
 * sign), opening is SM2 decryption (the JSON parse that follows has no counterpart here).
 * One line of JSON per size given: median microseconds of `runs` runs each, and the very
 * first encryption of the process, before anything is warm.
 *
 *   cc -O2 openssl.c -lcrypto -o openssl-envelope && ./openssl-envelope 300 100 4096 65536
 */
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>
#include <openssl/evp.h>

static double now_us(void) {
  struct timespec t;
  clock_gettime(CLOCK_MONOTONIC, &t);
  return t.tv_sec * 1e6 + t.tv_nsec / 1e3;
}

static int compare(const void *a, const void *b) {
  double x = *(const double *)a, y = *(const double *)b;
  return x < y ? -1 : x > y;
}

static double median(double *values, int count) {
  qsort(values, count, sizeof *values, compare);
  return values[count / 2];
}

static void fail(const char *what) {
  fprintf(stderr, "openssl-envelope: %s failed\n", what);
  exit(1);
}

/* SM2 encryption of the message plus MD5 of it; returns the cipher text's length. */
static size_t build(EVP_PKEY *key, const unsigned char *message, size_t length, unsigned char *out, size_t room) {
  EVP_PKEY_CTX *ctx = EVP_PKEY_CTX_new(key, NULL);
  size_t written = room;
  unsigned char digest[EVP_MAX_MD_SIZE];
  unsigned int digest_length;
  if (!ctx || EVP_PKEY_encrypt_init(ctx) <= 0 || EVP_PKEY_encrypt(ctx, out, &written, message, length) <= 0)
    fail("SM2 encryption");
  EVP_PKEY_CTX_free(ctx);
  if (!EVP_Digest(message, length, digest, &digest_length, EVP_md5(), NULL))
    fail("MD5");
  return written;
}

static void open_once(EVP_PKEY *key, const unsigned char *cipher, size_t length, unsigned char *out, size_t room) {
  EVP_PKEY_CTX *ctx = EVP_PKEY_CTX_new(key, NULL);
  size_t written = room;
  if (!ctx || EVP_PKEY_decrypt_init(ctx) <= 0 || EVP_PKEY_decrypt(ctx, out, &written, cipher, length) <= 0)
    fail("SM2 decryption");
  EVP_PKEY_CTX_free(ctx);
}

int main(int argc, char **argv) {
  if (argc < 3) {
    fprintf(stderr, "usage: %s runs bytes...\n", argv[0]);
    return 2;
  }
  int runs = atoi(argv[1]);
  EVP_PKEY *key = EVP_PKEY_Q_keygen(NULL, NULL, "SM2");
  if (!key)
    fail("SM2 key generation");
  double *times = malloc(sizeof(double) * runs);
  int first_size = 1;
  for (int a = 2; a < argc; a++) {
    size_t length = (size_t)atol(argv[a]);
    size_t room = length + 256;
    unsigned char *message = malloc(length + 1), *cipher = malloc(room), *plain = malloc(room);
    memset(message, 'x', length);
    double start = now_us();
    size_t cipher_length = build(key, message, length, cipher, room);
    double first = now_us() - start;
    if (!first_size)
      first = -1;
    first_size = 0;
    for (int i = 0; i < 3; i++)
      build(key, message, length, cipher, room);
    for (int i = 0; i < runs; i++) {
      start = now_us();
      cipher_length = build(key, message, length, cipher, room);
      times[i] = now_us() - start;
    }
    double built = median(times, runs);
    for (int i = 0; i < 3; i++)
      open_once(key, cipher, cipher_length, plain, room);
    for (int i = 0; i < runs; i++) {
      start = now_us();
      open_once(key, cipher, cipher_length, plain, room);
      times[i] = now_us() - start;
    }
    printf("{\"bytes\":%zu,\"build\":%.2f,\"open\":%.2f,\"first\":%.2f}\n", length, built, median(times, runs), first);
    free(message);
    free(cipher);
    free(plain);
  }
  free(times);
  EVP_PKEY_free(key);
  return 0;
}
