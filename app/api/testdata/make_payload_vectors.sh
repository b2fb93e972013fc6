#!/usr/bin/env bash
# Makes payload_vectors.json with openssl alone, so the decoder is checked against an
# encoder that shares no code with ours or the local service's. Run once; the output is committed.
set -euo pipefail
cd "$(dirname "$0")"

key_b64=$(jq -r .PAYLOAD_KEY ../../../config/development.json)
key_hex=$(printf '%s' "$key_b64" | base64 -d | xxd -p -c 256)

mac_of() { printf '%s%s' "$1" "$2" | openssl dgst -sha256 -mac HMAC -macopt "hexkey:$key_hex" -r | cut -d' ' -f1; }
envelope() { printf '%s' "$1" | base64 -w0; }

# seal NAME PLAIN_FILE IV_BYTES: an envelope of PLAIN_FILE with a fresh IV of IV_BYTES bytes.
seal() {
  local iv_hex iv_b64 value mac
  iv_hex=$(openssl rand -hex "$3")
  iv_b64=$(printf '%s' "$iv_hex" | xxd -r -p | base64 -w0)
  # openssl wants exactly 16 IV bytes to encipher; a short IV is padded for the cipher only.
  value=$(openssl enc -aes-128-cbc -K "$key_hex" -iv "$(printf '%-32s' "${iv_hex:0:32}" | tr ' ' 0)" -in "$2" | base64 -w0)
  mac=$(mac_of "$iv_b64" "$value")
  printf '%s\t%s\t%s\n' "$iv_b64" "$value" "$mac"
}

tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
printf '%s' '{"data":{"title":"سریال تست","year":1402,"tags":["a","b"]}}' >"$tmp/object.json"
printf '%s' '{"message":"Unauthenticated."}' >"$tmp/message.json"
printf '%s' 'this is not json' >"$tmp/not_json.txt"
printf 'ok\xff\xfeok' >"$tmp/not_utf8.bin"
: >"$tmp/empty.txt"

cases='[]'
add() { cases=$(jq -c --argjson c "$1" '. + [$c]' <<<"$cases"); }

IFS=$'\t' read -r iv value mac < <(seal object "$tmp/object.json" 16)
env=$(envelope "{\"iv\":\"$iv\",\"value\":\"$value\",\"mac\":\"$mac\"}")
add "$(jq -nc --arg d "$env" --rawfile p "$tmp/object.json" '{name:"object",data:$d,plain:$p}')"

env=$(envelope "{\"iv\":\"$iv\",\"value\":\"$value\",\"mac\":\"$mac\",\"tag\":\"\",\"extra\":1}")
add "$(jq -nc --arg d "$env" --rawfile p "$tmp/object.json" '{name:"extra members ignored",data:$d,plain:$p}')"

upper=$(tr 'a-f' 'A-F' <<<"$mac")
env=$(envelope "{\"iv\":\"$iv\",\"value\":\"$value\",\"mac\":\"$upper\"}")
add "$(jq -nc --arg d "$env" '{name:"upper-case mac",data:$d,error:"The MAC is invalid."}')"

# One character of the ciphertext changed, MAC left as it was.
first=${value:0:1}
if [ "$first" = A ]; then repl=B; else repl=A; fi
env=$(envelope "{\"iv\":\"$iv\",\"value\":\"$repl${value:1}\",\"mac\":\"$mac\"}")
add "$(jq -nc --arg d "$env" '{name:"changed value",data:$d,error:"The MAC is invalid."}')"

# A MAC over the decoded bytes instead of the base64 texts.
wrong=$( { printf '%s' "$iv" | base64 -d; printf '%s' "$value" | base64 -d; } | openssl dgst -sha256 -mac HMAC -macopt "hexkey:$key_hex" -r | cut -d' ' -f1)
env=$(envelope "{\"iv\":\"$iv\",\"value\":\"$value\",\"mac\":\"$wrong\"}")
add "$(jq -nc --arg d "$env" '{name:"mac over decoded bytes",data:$d,error:"The MAC is invalid."}')"

env=$(envelope "{\"iv\":\"$iv\",\"value\":\"$value\"}")
add "$(jq -nc --arg d "$env" '{name:"no mac",data:$d,error:"The payload is invalid."}')"

env=$(envelope "{\"iv\":\"$iv\",\"value\":\"$value\",\"mac\":null}")
add "$(jq -nc --arg d "$env" '{name:"null mac",data:$d,error:"The payload is invalid."}')"

for n in 12 32; do
  IFS=$'\t' read -r iv2 value2 mac2 < <(seal "iv$n" "$tmp/object.json" "$n")
  env=$(envelope "{\"iv\":\"$iv2\",\"value\":\"$value2\",\"mac\":\"$mac2\"}")
  add "$(jq -nc --arg d "$env" --arg n "$n" '{name:("\($n)-byte iv"),data:$d,error:"The payload is invalid."}')"
done

for f in message.json not_json.txt empty.txt; do
  IFS=$'\t' read -r iv2 value2 mac2 < <(seal "$f" "$tmp/$f" 16)
  env=$(envelope "{\"iv\":\"$iv2\",\"value\":\"$value2\",\"mac\":\"$mac2\"}")
  add "$(jq -nc --arg d "$env" --arg n "$f" --rawfile p "$tmp/$f" '{name:$n,data:$d,plain:$p}')"
done

# Plain bytes that are not UTF-8 decode with replacement characters.
IFS=$'\t' read -r iv2 value2 mac2 < <(seal not_utf8 "$tmp/not_utf8.bin" 16)
env=$(envelope "{\"iv\":\"$iv2\",\"value\":\"$value2\",\"mac\":\"$mac2\"}")
add "$(jq -nc --arg d "$env" '{name:"plain not utf-8",data:$d,plain:"ok\ufffd\ufffdok"}')"

# A valid MAC over a ciphertext whose last block is not PKCS7 padding.
printf 'AAAAAAAAAAAAAAAA' >"$tmp/block.bin"
iv_hex=$(openssl rand -hex 16)
iv2=$(printf '%s' "$iv_hex" | xxd -r -p | base64 -w0)
value2=$(openssl enc -aes-128-cbc -nopad -K "$key_hex" -iv "$iv_hex" -in "$tmp/block.bin" | base64 -w0)
env=$(envelope "{\"iv\":\"$iv2\",\"value\":\"$value2\",\"mac\":\"$(mac_of "$iv2" "$value2")\"}")
add "$(jq -nc --arg d "$env" '{name:"bad padding",data:$d,error:"decode"}')"

# An envelope whose own bytes are not UTF-8.
env=$(printf '{"iv":"\xff"}' | base64 -w0)
add "$(jq -nc --arg d "$env" '{name:"envelope not utf-8",data:$d,error:"decode"}')"

add "$(jq -nc '{name:"not base64",data:"%%%not base64%%%",error:"decode"}')"
add "$(jq -nc --arg d "$(envelope '[1,2,3]')" '{name:"envelope is a list",data:$d,error:"The payload is invalid."}')"

jq -n --arg key "$key_b64" --argjson cases "$cases" '{key:$key,cases:$cases}' >payload_vectors.json
echo "wrote $(jq '.cases|length' payload_vectors.json) vectors"
