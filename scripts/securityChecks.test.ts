import { networkSecurityConfigXml } from '../plugins/withNetworkSecurityConfig';
import { checkCleartextConfig, checkLinkFilterHosts, checkNetworkSecurity } from './securityChecks.mjs';

const DEV = 'http://telvaro.localhost:8790';
const LABEL = 'main network security config';

const application = (attrs: string) =>
  `<manifest><application android:name=".MainApplication" ${attrs} android:supportsRtl="true">` +
  '<activity android:name=".MainActivity"/></application></manifest>';
const MANIFEST = application('android:networkSecurityConfig="@xml/network_security_config"');

const config = (body: string) => `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
${body}
</network-security-config>
`;
const BASE = '  <base-config cleartextTrafficPermitted="false" />';

describe('the cleartext check of the network security config', () => {
  it.each([
    ['an http origin, what the plugin writes', DEV, ['telvaro.localhost']],
    ['the emulator address of dev-service', 'http://10.0.2.2:8790', ['10.0.2.2']],
    ['an https origin, what the plugin writes', 'https://www.telvaro.ir', []],
  ])('passes %s', (_case, origin, hosts) => {
    const configs = {
      main: networkSecurityConfigXml(hosts),
      debug: networkSecurityConfigXml([...hosts, 'localhost', '10.0.2.2']),
      debugOptimized: networkSecurityConfigXml([...hosts, 'localhost', '10.0.2.2']),
    };
    expect(checkNetworkSecurity(MANIFEST, configs, origin)).toEqual([]);
  });

  it('passes a host named with cleartext refused', () => {
    const xml = config(
      `${BASE}\n  <domain-config cleartextTrafficPermitted="false"><domain>telvaro.ir</domain></domain-config>`,
    );
    expect(checkCleartextConfig(xml, [], LABEL)).toEqual([]);
  });

  it.each([
    [
      'permits cleartext everywhere',
      config('  <base-config cleartextTrafficPermitted="true" />'),
      [
        `${LABEL}: base-config with cleartextTrafficPermitted="false"`,
        `${LABEL}: cleartext for telvaro.localhost only (it allows none)`,
      ],
    ],
    [
      'has its base-config only in a comment',
      config(
        '  <!-- <base-config cleartextTrafficPermitted="false" /> -->\n' +
          '  <domain-config cleartextTrafficPermitted="true"><domain>telvaro.localhost</domain></domain-config>',
      ),
      [`${LABEL}: base-config with cleartextTrafficPermitted="false"`],
    ],
    [
      'lets the subdomains in too',
      config(
        `${BASE}\n  <domain-config cleartextTrafficPermitted="true">` +
          '<domain includeSubdomains="true">telvaro.localhost</domain></domain-config>',
      ),
      [`${LABEL}: cleartext for telvaro.localhost without its subdomains`],
    ],
    [
      'names another host as well',
      config(
        `${BASE}\n  <domain-config cleartextTrafficPermitted="true">` +
          '<domain>telvaro.localhost</domain><domain>cdn.example</domain></domain-config>',
      ),
      [`${LABEL}: cleartext for telvaro.localhost only (it allows cdn.example, telvaro.localhost)`],
    ],
    [
      'passes the permission on to a nested domain-config',
      config(
        `${BASE}\n  <domain-config cleartextTrafficPermitted="true"><domain>telvaro.localhost</domain>\n` +
          '    <domain-config><domain>tracker.example</domain></domain-config>\n  </domain-config>',
      ),
      [`${LABEL}: cleartext for telvaro.localhost only (it allows telvaro.localhost, tracker.example)`],
    ],
  ])('fails a config that %s', (_case, xml, missing) => {
    expect(checkCleartextConfig(xml, ['telvaro.localhost'], LABEL)).toEqual(missing);
  });

  it('fails an https build whose config still allows its host in cleartext', () => {
    expect(checkCleartextConfig(networkSecurityConfigXml(['telvaro.ir']), [], LABEL)).toEqual([
      `${LABEL}: no cleartext (it allows telvaro.ir)`,
    ]);
  });

  it.each([
    [
      'sets the app-wide cleartext flag',
      application(
        'android:usesCleartextTraffic="true" android:networkSecurityConfig="@xml/network_security_config"',
      ),
      ['no app-wide android:usesCleartextTraffic (found "true")'],
    ],
    [
      'does not name the config',
      application(''),
      ['android:networkSecurityConfig="@xml/network_security_config" on the application'],
    ],
  ])('fails a manifest that %s', (_case, manifest, missing) => {
    const hosts = ['telvaro.localhost'];
    const dev = networkSecurityConfigXml([...hosts, 'localhost', '10.0.2.2']);
    const configs = { main: networkSecurityConfigXml(hosts), debug: dev, debugOptimized: dev };
    expect(checkNetworkSecurity(manifest, configs, DEV)).toEqual(missing);
  });

  it('fails a project without the config files, or whose debug config opens other hosts', () => {
    expect(checkNetworkSecurity(MANIFEST, { main: null }, 'https://telvaro.ir')).toEqual([
      `${LABEL}: a network security config`,
      'debug network security config: a network security config',
      'debugOptimized network security config: a network security config',
    ]);
    const wide = config('  <base-config cleartextTrafficPermitted="true" />');
    const configs = { main: networkSecurityConfigXml([]), debug: wide, debugOptimized: wide };
    expect(checkNetworkSecurity(MANIFEST, configs, 'https://telvaro.ir')).toContain(
      'debug network security config: base-config with cleartextTrafficPermitted="false"',
    );
  });
});

const filters = (...hosts: string[]) =>
  `<intent-filter android:autoVerify="true">${hosts
    .map((h) => `<data android:scheme="https" android:host="${h}"/>`)
    .join('')}</intent-filter><intent-filter><data android:scheme="telvaro"/></intent-filter>`;

describe('the link filter hosts check', () => {
  it.each([
    ['https://telvaro.ir', filters('telvaro.ir', '*.telvaro.ir')],
    ['https://www.telvaro.co.uk', filters('www.telvaro.co.uk', '*.telvaro.co.uk', 'telvaro.co.uk')],
    [DEV, filters('telvaro.localhost', '*.telvaro.localhost')],
  ])('passes the filters of %s', (origin, manifest) => {
    expect(checkLinkFilterHosts(manifest, origin)).toEqual([]);
  });

  it.each([
    [
      'https://telvaro.ir',
      filters('telvaro.ir', '*.ir', 'ir'),
      'link filters for telvaro.ir, *.telvaro.ir only (found *.ir, ir)',
    ],
    [
      'https://www.telvaro.co.uk',
      filters('www.telvaro.co.uk', '*.co.uk'),
      'link filters for www.telvaro.co.uk, telvaro.co.uk, *.telvaro.co.uk only (found *.co.uk)',
    ],
    [DEV, filters('telvaro.localhost', '*.localhost'), expect.stringContaining('(found *.localhost)')],
  ])('fails filters of %s over a public suffix', (origin, manifest, message) => {
    expect(checkLinkFilterHosts(manifest, origin)).toEqual([message]);
  });
});
