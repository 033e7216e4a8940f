// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { OssStrModel } from '../model/oss_str_model.ts';
import { androidUploadArgs, iosUploadArgs } from './up_img_api.ts';

const credentials = () =>
  OssStrModel.fromJson({
    StatusCode: '200',
    AccessKeyId: 'STS.id',
    AccessKeySecret: 'secret',
    SecurityToken: 'token',
  }).toJson();

describe('argument maps of "uploadimage"', () => {
  test.each([
    { phone: '13800000000' as string | null },
    { phone: null }, // nothing stored: the key is there with no value
  ])('iOS nests the credentials: four keys (phone $phone)', ({ phone }) => {
    const args = iosUploadArgs(credentials(), phone, 'prod/iOS', '/Cache/a.png');
    expect(Object.entries(args)).toEqual([
      [
        'ossSts',
        {
          StatusCode: '200',
          AccessKeyId: 'STS.id',
          AccessKeySecret: 'secret',
          SecurityToken: 'token',
          Expiration: null,
        },
      ],
      ['phone', phone],
      ['system', 'prod/iOS'],
      ['imgStr', '/Cache/a.png'],
    ]);
  });

  test('Android lays the five credential keys first, then phone, system and path: eight keys', () => {
    const args = androidUploadArgs(credentials(), null, 'prod/android', '/Cache/a.png');
    expect(Object.keys(args)).toEqual([
      'StatusCode',
      'AccessKeyId',
      'AccessKeySecret',
      'SecurityToken',
      'Expiration',
      'phone',
      'system',
      'imgStr',
    ]);
    expect(args).toMatchObject({ Expiration: null, phone: null, system: 'prod/android', imgStr: '/Cache/a.png' });
  });

  test('a credential map that already holds one of the keys keeps its place and takes the new value', () => {
    const args = androidUploadArgs({ phone: 'old', AccessKeyId: 'k' }, '139', 'prod/android', '/p');
    expect(Object.entries(args)).toEqual([
      ['phone', '139'],
      ['AccessKeyId', 'k'],
      ['system', 'prod/android'],
      ['imgStr', '/p'],
    ]);
  });
});
