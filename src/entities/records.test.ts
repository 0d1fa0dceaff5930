import { describe, expect, it } from 'vitest';
import { type JsonObject, type JsonValue, LosslessNumber, encodeJson } from '../generated/json/base/json_codec';
import {
  JsonConversionError,
  type JsonConvert,
  jsonConvertTypeName,
  registeredJsonConvertTypes,
} from '../generated/json/base/json_convert_content';
import { RECORDS, type RecordName } from '../../test/records.fixture';
import { ApproveEntity, ApproveFunction } from './approve_entity';
import { AuthorityFormEntity } from './authority_form_entity';
import { AuthorityRecordEntity, AuthorityRecordFunction } from './authority_record_entity';
import { MessageControlEntity } from './message_control_entity';
import { ProfileEntity } from './profile_entity';
import { TokenEntity } from './token_entity';
import { UserInfoEntity } from './user_info_entity';

/** A JSON object with every key of the record filled by a value of its kind, nested records too. */
function filled(name: RecordName): JsonObject {
  const out: JsonObject = {};
  RECORDS[name].keys.forEach(([key, kind], i) => {
    const samples: Record<string, () => JsonValue> = {
      text: () => `${key} 值`,
      integer: () => i * 10 + 1,
      boolean: () => i % 2 === 0,
      raw: () => ({ code: [1, new LosslessNumber('2.50'), 'x'] }),
      texts: () => ['C01', '17'],
    };
    if (typeof kind === 'string') out[key] = samples[kind]();
    else if ('record' in kind) out[key] = filled(kind.record);
    else out[key] = [filled(kind.list), filled(kind.list)];
  });
  return out;
}

const names = Object.keys(RECORDS) as RecordName[];

describe('the records', () => {
  it('are the 23 registered types', () => {
    expect([...registeredJsonConvertTypes()].sort()).toEqual([...names].sort());
  });

  it.each(names)('a new %s writes every key in order, null except its defaults', (name) => {
    const { make, keys, defaults = {} } = RECORDS[name];
    const json = make().toJson();
    expect(Object.keys(json)).toEqual(keys.map(([key]) => key));
    expect(json).toStrictEqual({ ...Object.fromEntries(keys.map(([key]) => [key, null])), ...defaults });
  });

  it.each(names)('%s gives back its JSON object, in key order', (name) => {
    const json = filled(name);
    const record = RECORDS[name].make().fromJson(json);
    expect(jsonConvertTypeName(record)).toBe(name);
    expect(record.toJson()).toStrictEqual(json);
    expect(encodeJson(record.toJson())).toBe(encodeJson(json));
  });

  it.each(names)('%s ignores unknown keys and keys that differ in letter case', (name) => {
    const json = filled(name);
    const upper = Object.fromEntries(Object.entries(json).map(([k, v]) => [k[0].toUpperCase() + k.slice(1), v]));
    const record = RECORDS[name].make().fromJson({ ...upper, unknownKey: 'x' });
    expect(record.toJson()).toStrictEqual(RECORDS[name].make().toJson());
  });

  it.each(names)('%s refuses a value that is no object', (name) => {
    const notAnObject = [1, 2] as unknown as JsonObject;
    expect(() => RECORDS[name].make().fromJson(notAnObject)).toThrow(
      expect.objectContaining({ recordType: name, key: '', valueKind: 'array' }),
    );
  });
});

describe('fromJson', () => {
  it('fills and returns the same record, with nested records of their own types', () => {
    const profile = new ProfileEntity();
    const json = filled('ProfileEntity');
    expect(profile.fromJson(json)).toBe(profile);
    expect(profile.userInfo).toBeInstanceOf(UserInfoEntity);
    expect(profile.token).toBeInstanceOf(TokenEntity);
    expect(profile.messageControl).toBeInstanceOf(MessageControlEntity);
  });

  it('gives a profile equal to the one that was written', () => {
    const profile = new ProfileEntity().fromJson(filled('ProfileEntity'));
    expect(new ProfileEntity().fromJson(profile.toJson())).toStrictEqual(profile);
  });

  it('starts a nested unread counter at 0', () => {
    expect(new ProfileEntity().fromJson({ messageControl: {} }).messageControl?.unReadAccount).toBe(0);
  });

  it('reads an authority form function as not ticked unless the JSON ticks it', () => {
    const form = new AuthorityFormEntity().fromJson({ functions: [{ uGuid: 'a' }, { uGuid: 'b', isChecked: true }] });
    expect(form.functions?.map((f) => f.isChecked)).toEqual([false, true]);
  });

  it('fails the profile on "logined" written as a string', () => {
    expect(() => new ProfileEntity().fromJson({ logined: 'true' })).toThrow(JsonConversionError);
  });
});

describe('toJson', () => {
  it('writes an authority form with its ticked functions as the request body', () => {
    const form = new AuthorityFormEntity().fromJson({
      uCompanyId: 'c1',
      functions: [{ uGuid: 'f1' }, { uGuid: 'f2' }],
    });
    for (const f of form.functions ?? []) f.isChecked = true;
    const json = form.toJson();
    expect(Object.keys(json)).toHaveLength(9);
    expect(json.functions).toStrictEqual([
      { uGuid: 'f1', sCode: null, sName: null, isAuthorized: null, isChecked: true },
      { uGuid: 'f2', sCode: null, sName: null, isAuthorized: null, isChecked: true },
    ]);
  });

  it('writes an empty list as [] and an absent one as null', () => {
    const profile = new ProfileEntity();
    expect(profile.toJson().functions).toEqual([]);
    profile.functions = null;
    expect(profile.toJson().functions).toBeNull();
  });
});

describe('dispatch by exact type', () => {
  const json = { sFunctionCode: 'ORDER', sFunctionName: '订单进度' };

  it('converts ApproveFunction and AuthorityRecordFunction alike, as two types', () => {
    const approve = new ApproveFunction().fromJson(json);
    const record = new AuthorityRecordFunction().fromJson(json);
    expect([approve.sFunctionCode, approve.sFunctionName]).toEqual([record.sFunctionCode, record.sFunctionName]);
    expect(approve.toJson()).toStrictEqual(record.toJson());
    expect([jsonConvertTypeName(approve), jsonConvertTypeName(record)]).toEqual([
      'ApproveFunction',
      'AuthorityRecordFunction',
    ]);
    expect(new ApproveEntity().fromJson({ functions: [json] }).functions?.[0]).toBeInstanceOf(ApproveFunction);
    expect(new AuthorityRecordEntity().fromJson({ functions: [json] }).functions?.[0]).toBeInstanceOf(
      AuthorityRecordFunction,
    );
  });

  it('names the exact type in a failure', () => {
    const notAnObject = 'x' as unknown as JsonObject;
    expect(() => new ApproveFunction().fromJson(notAnObject)).toThrow(
      expect.objectContaining({ recordType: 'ApproveFunction' }),
    );
  });

  it('does not convert a type derived from a record with the routines of its base', () => {
    class DerivedToken extends TokenEntity {}
    const derived: JsonConvert = new DerivedToken().fromJson({ access_token: 't' });
    expect((derived as DerivedToken).accessToken).toBeNull();
    expect(derived.toJson()).toEqual({});
  });
});
