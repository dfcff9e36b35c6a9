#!/bin/sh
# A Release build carries the district's own advertising application id: not the sample,
# not empty, and not one of the ad unit ids (those have a slash where the app id has a tilde).
if [ "$CONFIGURATION" != "Release" ]; then
  exit 0
fi
if [ "$ADMOB_APP_ID" = "$ADMOB_SAMPLE_APP_ID" ] ||
  ! printf '%s' "$ADMOB_APP_ID" | grep -Eq '^ca-app-pub-[0-9]{16}~[0-9]{10}$'; then
  echo "error: ADMOB_APP_ID: informe o ID do aplicativo iOS na AdMob (ca-app-pub-<16 dígitos>~<10 dígitos>, não um ID de bloco de anúncios) em ios/App/Config/District.xcconfig ou na linha de comando do xcodebuild. Recebido: ${ADMOB_APP_ID:-nada}" >&2
  exit 1
fi
