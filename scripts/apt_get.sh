#!/usr/bin/env bash
# apt-get that waits while another install holds the package manager's locks (dpkg's or the
# package lists'), instead of failing at once. Waits up to APT_LOCK_WAIT_SECONDS (30 minutes).
set -uo pipefail

deadline=$((SECONDS + ${APT_LOCK_WAIT_SECONDS:-1800}))
told=0
while :; do
  output=$(apt-get -o DPkg::Lock::Timeout=60 "$@" 2>&1)
  status=$?
  if [ "$status" -eq 0 ]; then
    [ -n "$output" ] && printf '%s\n' "$output"
    exit 0
  fi
  if grep -qiE 'could not get lock|unable to acquire|another process' <<<"$output" &&
    [ "$SECONDS" -lt "$deadline" ]; then
    if [ "$told" -eq 0 ]; then
      echo "Another install holds the package manager; waiting for it" >&2
      told=1
    fi
    sleep 5
    continue
  fi
  printf '%s\n' "$output" >&2
  exit "$status"
done
