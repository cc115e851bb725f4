#!/usr/bin/env bash
# Runs CI as it runs on a submission, several times in a row, on a fresh clone of main,
# while busy workers keep half the processors occupied: a check that the test run holds
# on a loaded machine. Usage: bash scripts/ci-under-load.sh [RUNS] (default 5).
set -uo pipefail
runs=${1:-5}
repo=$(git -C "$(dirname "$0")/.." rev-parse --show-toplevel)
work=$(mktemp -d)
workers=$(( $(nproc) / 2 ))
pids=()
stop() {
  for p in "${pids[@]}"; do kill "$p" 2>/dev/null; done
  rm -rf "$work"
}
trap stop EXIT
for _ in $(seq "$workers"); do
  node -e 'for (;;) {}' &
  pids+=($!)
done
echo "$workers busy workers; $runs runs of .ci/run on a clone of main at $(git -C "$repo" rev-parse --short main)"
git clone -q "$repo" "$work/repo"
failed=0
for i in $(seq "$runs"); do
  start=$(date +%s)
  if (cd "$work/repo" && CI=true bash .ci/run </dev/null >"$work/run-$i.log" 2>&1); then verdict=passed; else verdict=FAILED; failed=$((failed + 1)); cp "$work/run-$i.log" "/tmp/ci-under-load-run-$i.log"; fi
  echo "run $i: $verdict in $(( $(date +%s) - start )) s"
done
[ "$failed" -eq 0 ] || echo "logs of failed runs: /tmp/ci-under-load-run-*.log"
exit "$failed"
