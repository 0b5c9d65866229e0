import fs from 'node:fs';
import path from 'node:path';

import {
  applicationId,
  checkFirebaseSetting,
  checkGoogleServices,
  checkLinkedSdks,
  REPORTING_SDKS,
  SAMPLE_GOOGLE_SERVICES,
} from './analyticsChecks.mjs';

// As prebuild writes them (trimmed), before and after the Google services plugin.
const PROJECT_GRADLE = `buildscript {
  repositories {
    google()
    mavenCentral()
  }
  dependencies {
    classpath('com.android.tools.build:gradle')
    classpath('com.facebook.react:react-native-gradle-plugin')
  }
}

allprojects {
  repositories {
    google()
    maven { url 'https://www.jitpack.io' }
  }
}

apply plugin: "expo-root-project"
`;
const CLASSPATH = "        classpath 'com.google.gms:google-services:4.4.4'\n";
const withClasspath = (gradle: string, line = CLASSPATH) =>
  gradle.replace('  dependencies {\n', `  dependencies {\n${line}`);

const APP_GRADLE = `apply plugin: "com.android.application"
apply plugin: "com.facebook.react"

android {
    namespace 'com.telvaro.app'
    defaultConfig {
        applicationId 'com.telvaro.app'
        versionCode 1
    }
}
`;
const APPLY = "\napply plugin: 'com.google.gms.google-services'";

const SAMPLE = fs.readFileSync(path.join(__dirname, '..', SAMPLE_GOOGLE_SERVICES), 'utf8');

const firebaseProject = {
  projectGradle: withClasspath(PROJECT_GRADLE),
  appGradle: APP_GRADLE + APPLY,
  googleServicesJson: SAMPLE,
};
const plainProject = { projectGradle: PROJECT_GRADLE, appGradle: APP_GRADLE, googleServicesJson: null };

describe('Google services in the generated project', () => {
  it('passes a build with Firebase set up and one that leaves it out', () => {
    expect(checkGoogleServices(firebaseProject, true)).toEqual([]);
    expect(checkGoogleServices(plainProject, false)).toEqual([]);
  });

  it('the sample file is made up and fits the app', () => {
    const sample = JSON.parse(SAMPLE);
    expect(sample.project_info.project_id).toMatch(/not-a-real/);
    expect(sample.client[0].api_key[0].current_key).toMatch(/^FAKE-/);
    expect(applicationId(APP_GRADLE)).toBe('com.telvaro.app');
  });

  it.each([
    [
      'no classpath',
      { projectGradle: PROJECT_GRADLE },
      ['the google-services classpath in the buildscript dependencies of build.gradle'],
    ],
    [
      'the classpath only in a comment',
      { projectGradle: withClasspath(PROJECT_GRADLE, `  // ${CLASSPATH}`) },
      ['the google-services classpath in the buildscript dependencies of build.gradle'],
    ],
    [
      'the classpath outside the buildscript',
      {
        projectGradle: `${PROJECT_GRADLE}\ndependencies {\n${CLASSPATH}}\n`,
      },
      ['the google-services classpath in the buildscript dependencies of build.gradle'],
    ],
    [
      'the plugin not applied',
      { appGradle: APP_GRADLE },
      ['the com.google.gms.google-services plugin applied in app/build.gradle'],
    ],
    [
      'the plugin applied only in a comment',
      { appGradle: `${APP_GRADLE}\n/*${APPLY}\n*/` },
      ['the com.google.gms.google-services plugin applied in app/build.gradle'],
    ],
    ['no json copied', { googleServicesJson: null }, ['google-services.json copied to android/app']],
    [
      'a json for another app',
      { googleServicesJson: SAMPLE.replace('"com.telvaro.app"', '"com.example.other"') },
      ['a client for the package com.telvaro.app in google-services.json'],
    ],
    [
      'a json that is not JSON',
      { googleServicesJson: SAMPLE.slice(0, 40) },
      ['google-services.json with a list of clients'],
    ],
  ])('fails a Firebase build with %s', (_case, change, missing) => {
    expect(checkGoogleServices({ ...firebaseProject, ...change }, true)).toEqual(missing);
  });

  it('fails a build without the file that still sets Firebase up, naming each part', () => {
    expect(checkGoogleServices(firebaseProject, false)).toEqual([
      'no google-services classpath in build.gradle',
      'no com.google.gms.google-services plugin applied in app/build.gradle',
      'no google-services.json in android/app',
    ]);
    // The plugins block form counts as applied too.
    expect(
      checkGoogleServices(
        { ...plainProject, appGradle: `plugins {\n  id 'com.google.gms.google-services'\n}\n${APP_GRADLE}` },
        false,
      ),
    ).toEqual(['no com.google.gms.google-services plugin applied in app/build.gradle']);
  });
});

describe('what the app is told, and what is linked', () => {
  it.each([
    [{ extra: { firebase: true } }, true, []],
    [{ extra: { firebase: false } }, false, []],
    [{ extra: { firebase: true } }, false, ['extra.firebase false in the app config (found true)']],
    [{ extra: {} }, true, ['extra.firebase true in the app config (found undefined)']],
  ])('extra %j for a build with Firebase %s', (config, withFirebase, missing) => {
    expect(checkFirebaseSetting(config, withFirebase)).toEqual(missing);
  });

  it('names each reporting SDK that autolinking leaves out', () => {
    const linked = (names: string[]) => ({
      dependencies: Object.fromEntries(
        names.map((n) => [n, { platforms: { android: { packageImportPath: `import x.${n.length};` } } }]),
      ),
    });
    expect(checkLinkedSdks(linked(REPORTING_SDKS))).toEqual([]);
    const withoutAdTrace = linked(REPORTING_SDKS.filter((n) => n !== 'react-native-adtrace'));
    expect(checkLinkedSdks(withoutAdTrace)).toEqual(['react-native-adtrace autolinked on Android']);
    // A module with no Android side is not linked there.
    const iosOnly = linked(REPORTING_SDKS);
    iosOnly.dependencies['@appmetrica/react-native-analytics'].platforms = {} as never;
    expect(checkLinkedSdks(iosOnly)).toEqual(['@appmetrica/react-native-analytics autolinked on Android']);
  });
});
