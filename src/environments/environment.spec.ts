/*
 * Checks the one settings record exported by the viewer build, which is imported once and only
 * read, so the cases need no set-up and no order. Some compare fixed values, others only the form
 * of a value or its agreement with another field.
 */
import { describe, expect, it } from 'vitest';
import { ContentType } from '../app/story/models/content-type.enum';
import { environment, EnvironmentApplication, EnvironmentDeploy, EnvironmentPlatform } from './environment';

describe('environment', () => {
  it('describes the viewer build on the SDK platform', () => {
    // Only the listed fields are compared, so a setting added later does not break this case.
    expect(environment).toMatchObject({
      production: true,
      application: EnvironmentApplication.Viewer,
      deploy: EnvironmentDeploy.Production,
      platform: EnvironmentPlatform.SDK,
      exportType: ContentType.Bookmark,
      offline: false,
    });
  });

  it('takes the asset server from the page origin', () => {
    expect(environment.assetDomain).toBe(location.host);
  });

  it.each([
    ['googleAuthKey', /^\d{11}-[a-z0-9]{32}\..+$/],
    ['facebookAuthKey', /^\d{15}$/],
    ['analyticsPropertyId', /^[A-Z]{2}-\d{7}-\d{2}$/],
    ['errorReportingToken', /^[0-9a-f]{32}$/],
    ['botCheckSiteKey', /^\w{40}$/],
  ] as const)('gives %s its documented shape', (field, shape) => {
    expect(environment[field]).toMatch(shape);
  });

  it('links the terms and privacy pages on the host of the maker\'s site', () => {
    const site = new URL(environment.makerSiteUrl);
    // An origin carries no trailing slash, so the joined text has exactly one before each page
    // name.
    expect([environment.termsOfServiceUrl, environment.privacyPolicyUrl]).toEqual([`${site.origin}/terms`, `${site.origin}/privacy`]);
  });

  it('frames the survey from an https address without a query', () => {
    const survey = new URL(environment.surveyPageUrl);
    expect([survey.protocol, survey.search, survey.hash]).toEqual(['https:', '', '']);
  });

  it('cannot be changed at run time', () => {
    // Freezing is shallow, which suffices while every setting is a string or a boolean.
    expect(Object.isFrozen(environment)).toBe(true);
  });
});
