// Config plugin: React Native's HTTP client on Android is built without following redirects, so that a
// 307 reaches the request helper, which re-sends the request itself. The client keeps React Native's
// cookie jar, which forwards to the system CookieManager that the login web view uses too.
const fs = require('fs');
const path = require('path');
const { withDangerousMod, withMainApplication } = require('@expo/config-plugins');

const FACTORY = 'NoRedirectClientFactory';

function factorySource(pkg) {
  return `package ${pkg}

import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.OkHttpClient

class ${FACTORY} : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClientProvider.createClientBuilder()
      .followRedirects(false)
      .followSslRedirects(false)
      .build()
}
`;
}

function withNoRedirects(config) {
  const pkg = config.android && config.android.package;
  if (!pkg) throw new Error('withNoRedirects needs android.package');
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/java', ...pkg.split('.'));
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${FACTORY}.kt`), factorySource(pkg));
      return cfg;
    },
  ]);
  config = withMainApplication(config, (cfg) => {
    let src = cfg.modResults.contents;
    if (!src.includes(`${FACTORY}()`)) {
      if (!src.includes('import com.facebook.react.modules.network.OkHttpClientProvider')) {
        src = src.replace(
          /(package [^\n]+\n)/,
          `$1\nimport com.facebook.react.modules.network.OkHttpClientProvider\n`,
        );
      }
      src = src.replace(
        /(override fun onCreate\(\) \{\s*\n\s*super\.onCreate\(\)\s*\n)/,
        `$1    OkHttpClientProvider.setOkHttpClientFactory(${FACTORY}())\n`,
      );
    }
    cfg.modResults.contents = src;
    return cfg;
  });
  return config;
}

module.exports = withNoRedirects;
