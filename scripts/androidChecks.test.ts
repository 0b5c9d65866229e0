import { checkNoRedirectClient } from './androidChecks.mjs';

const MAIN_APPLICATION = `package com.telvaro.app

import android.app.Application
import com.facebook.react.modules.network.OkHttpClientProvider

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    OkHttpClientProvider.setOkHttpClientFactory(NoRedirectClientFactory())
    loadReactNative(this)
  }
}
`;

const factory = (chain: string) => `package com.telvaro.app

import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.OkHttpClient

class NoRedirectClientFactory : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
    OkHttpClientProvider.createClientBuilder()
${chain}
      .build()
}
`;

const GOOD_CHAIN = '      .followRedirects(false)\n      .followSslRedirects(false)';

const JAVA_FACTORY = `package com.telvaro.app;

public class NoRedirectClientFactory implements OkHttpClientFactory {
  @Override
  public OkHttpClient createNewNetworkModuleClient() {
    return OkHttpClientProvider.createClientBuilder().followRedirects(false).followSslRedirects(false).build();
  }
}
`;

const project = (main: string, factorySource: string) => [
  { file: 'com/telvaro/app/MainApplication.kt', text: main },
  { file: 'com/telvaro/app/NoRedirectClientFactory.kt', text: factorySource },
];

describe('the HTTP client check of the Android sources', () => {
  it.each([
    ['a Kotlin factory', factory(GOOD_CHAIN)],
    ['a Java factory', JAVA_FACTORY],
  ])('passes %s that turns both redirect settings off', (_case, source) => {
    expect(checkNoRedirectClient(project(MAIN_APPLICATION, source))).toEqual({
      missing: [],
      factory: 'NoRedirectClientFactory',
    });
  });

  it.each([
    [
      'follows redirects',
      factory('      .followRedirects(true)\n      .followSslRedirects(false)'),
      ['NoRedirectClientFactory builds its client with followRedirects(false) only'],
    ],
    [
      'leaves the defaults (both on)',
      factory(''),
      [
        'NoRedirectClientFactory builds its client with followRedirects(false) only',
        'NoRedirectClientFactory builds its client with followSslRedirects(false) only',
      ],
    ],
    [
      'turns redirects back on after turning them off',
      factory(`${GOOD_CHAIN}\n      .followRedirects(true)`),
      ['NoRedirectClientFactory builds its client with followRedirects(false) only'],
    ],
    [
      'has the settings only in a comment',
      factory('      // .followRedirects(false)\n      /* .followSslRedirects(false) */'),
      [
        'NoRedirectClientFactory builds its client with followRedirects(false) only',
        'NoRedirectClientFactory builds its client with followSslRedirects(false) only',
      ],
    ],
    [
      'takes the setting from a variable',
      factory('      .followRedirects(follow)\n      .followSslRedirects(false)'),
      ['NoRedirectClientFactory builds its client with followRedirects(false) only'],
    ],
    [
      'is not an OkHttpClientFactory',
      factory(GOOD_CHAIN).replace(' : OkHttpClientFactory', ''),
      ['NoRedirectClientFactory defined as an OkHttpClientFactory'],
    ],
  ])('fails a factory that %s', (_case, source, missing) => {
    expect(checkNoRedirectClient(project(MAIN_APPLICATION, source)).missing).toEqual(missing);
  });

  it.each([
    ['is not installed', MAIN_APPLICATION.replace(/^.*setOkHttpClientFactory.*\n/m, '')],
    [
      'is installed only in a comment',
      MAIN_APPLICATION.replace(
        'OkHttpClientProvider.setOkHttpClientFactory',
        '// OkHttpClientProvider.setOkHttpClientFactory',
      ),
    ],
    [
      'is installed outside onCreate',
      MAIN_APPLICATION.replace(/^.*setOkHttpClientFactory.*\n/m, '').replace(
        'class MainApplication',
        'fun install() { OkHttpClientProvider.setOkHttpClientFactory(NoRedirectClientFactory()) }\n\nclass MainApplication',
      ),
    ],
  ])('fails when the factory %s', (_case, main) => {
    expect(checkNoRedirectClient(project(main, factory(GOOD_CHAIN))).missing).toEqual([
      'an OkHttpClientFactory installed in the application onCreate',
    ]);
  });

  it('fails when the installed factory is defined nowhere', () => {
    expect(checkNoRedirectClient([{ file: 'MainApplication.kt', text: MAIN_APPLICATION }]).missing).toEqual([
      'NoRedirectClientFactory defined as an OkHttpClientFactory',
    ]);
  });
});
