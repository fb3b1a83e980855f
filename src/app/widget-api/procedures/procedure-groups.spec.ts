/*
 * Checks the assembled procedure records, names and aliases flattened in order, against the two
 * constant lists.
 */
import { describe, expect, it } from 'vitest';
import { API_PROCEDURE_NAMES, HIDDEN_PROCEDURE_NAMES } from '../models/api-procedure-names';
import { getProcedureGroups, type ProcedureGroupServices } from './procedure-groups';

describe('getProcedureGroups', () => {
  it('gives the records of the names the handler defines before they come, in their order, hidden as the handler hides them', () => {
    // The groups only keep their services until a procedure runs.
    const records = getProcedureGroups({ webglInfo: { WEBGL: true } } as unknown as ProcedureGroupServices);
    // A record without `hideDefinition` counts as not hidden. `names()` skips the filter, and an
    // alias follows its own record's name, sharing its hidden flag.
    const names = (hidden?: boolean) => records.filter((record) => hidden === undefined || Boolean(record.hideDefinition) === hidden).flatMap((record) => [record.procName, ...(record.aliases ?? [])]);
    expect(names()).toEqual(API_PROCEDURE_NAMES);
    expect(new Set(names(true))).toEqual(HIDDEN_PROCEDURE_NAMES);
  });
});
