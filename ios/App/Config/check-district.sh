#!/bin/sh
# A Release build carries the district's own advertising application id (not the sample, not
# empty, and not one of the ad unit ids, which have a slash where the app id has a tilde) and the
# district's own settings file, not the demo's. The rules for the settings are those of
# scripts/native/project.mjs (PLACEHOLDER_PATTERNS), where they are tested.
well_formed() {
  printf '%s' "$ADMOB_APP_ID" | grep -Eq '^ca-app-pub-[0-9]{16}~[0-9]{10}$'
}
if [ "$CONFIGURATION" != "Release" ]; then
  # The ad SDK stops the app at launch on a malformed id: say so at build time instead.
  if ! well_formed; then
    echo "error: ADMOB_APP_ID: ${ADMOB_APP_ID:-nada} não é um ID de aplicativo da AdMob (ca-app-pub-<16 dígitos>~<10 dígitos>). Para um build de desenvolvimento com o ID de exemplo do Google, deixe a linha ADMOB_APP_ID de ios/App/Config/District.xcconfig comentada." >&2
    exit 1
  fi
  exit 0
fi
failed=0
if [ "$ADMOB_APP_ID" = "$ADMOB_SAMPLE_APP_ID" ] || ! well_formed; then
  echo "error: ADMOB_APP_ID: informe o ID do aplicativo iOS na AdMob (ca-app-pub-<16 dígitos>~<10 dígitos>, não um ID de bloco de anúncios) em ios/App/Config/District.xcconfig ou na linha de comando do xcodebuild. Recebido: ${ADMOB_APP_ID:-nada}" >&2
  failed=1
fi

# The copy that ships, put there by cap sync; plutil reads JSON too. A key that is missing or
# not a text counts as refused: the app would not start with it.
settings="$SRCROOT/App/public/settings.json"
refused=""
found=0
for key in serviceApiKey feedServerBase geocodingServiceBase videoDataApiBase videoWatchBase videoChannelId defaultDestinationCoordinates manualDocumentUrl bibleSiteUrl hymnalDocumentUrl privacyPolicyUrl donationServiceBase donationButtonId districtSiteBase contactRecipient fundRemittanceRecipient formCopyRecipient bannerUnitIos bannerUnitAndroid eventsBannerUnitAndroid videosBannerUnitAndroid homeInterstitialUnitIos homeInterstitialUnitAndroid eventsInterstitialUnitIos eventsInterstitialUnitAndroid churchesInterstitialUnitIos churchesInterstitialUnitAndroid videosInterstitialUnitIos videosInterstitialUnitAndroid; do
  if value=$(plutil -extract "$key" raw -expect string -o - "$settings" 2>/dev/null); then
    found=$((found + 1))
    if ! printf '%s\n' "$value" | grep -Eq \
      -e '^ *$' \
      -e '[Dd][Ee][Mm][Oo]' \
      -e '^-23\.5505200,-46\.6333080$' \
      -e 'XXXX' \
      -e '(^|[./@])example\.(org|com|net)([/:?#]|$)' \
      -e '^https?://(localhost|127\.|0\.0\.0\.0|\[::1\])' \
      -e '^ca-app-pub-(0000000000000000|3940256099942544)/'; then
      continue
    fi
  fi
  refused="${refused:+$refused, }$key"
done
if [ "$found" -eq 0 ]; then
  echo "error: settings.json: o projeto não tem um arquivo de configuração legível em App/public. Ponha o arquivo do distrito com npm run build:native -- --settings caminho/settings.json e gere o build de novo." >&2
  failed=1
elif [ -n "$refused" ]; then
  echo "error: settings.json: um build release não sai com valores de demonstração, de exemplo ou vazios. Troque: $refused. Ponha o arquivo do distrito com npm run build:native -- --settings caminho/settings.json e gere o build de novo." >&2
  failed=1
fi
exit $failed
