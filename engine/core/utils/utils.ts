// The utilities namespace `Vessa.utils`, with the id map and id pool; the selection language is
// hung below it by the engine's assembly.
import { getStackTrace } from '../../scenegraph/core/stack-trace';
import { IdMap } from '../id-map';
import { IdPool } from '../id-pool';
import { binarySearch } from './binary-search';
import { atoj, atos } from './byte-text';
import { deepClone } from './deep-clone';
import { async } from './defer';
import { filterInPlace } from './filter-in-place';
import { binaryGzipSize, textGzipSize } from './gzip-size';
import { floatRGBToHexString, leftPad, toHexString } from './hex-text';
import { createNetworkGetters } from './network-get';
import { getDir } from './paths';
import { apply, applyIf, applyIf2, getKeys, isArray, isEmpty, isObject, isPrimitive, isString, shallowClone } from './records';
import { createUUID } from './uuid';

/**
 * Each call returns a new object with its own set of network getters, while the other members are
 * the same imported functions and classes. The keys are the names callers use: IdMap is reached as
 * Map and IdPool as IDPool, so renaming a key changes the namespace even when its import stays.
 */
export function createUtils() {
  const { getText, getJSON, getBinary } = createNetworkGetters();
  return {
    isArray,
    isObject,
    isPrimitive,
    isString,
    isEmpty,
    getKeys,
    apply,
    applyIf,
    applyIf2,
    shallowClone,
    deepClone,
    filterInPlace,
    atos,
    atoj,
    leftPad,
    toHexString,
    floatRGBToHexString,
    getDir,
    async,
    getStackTrace,
    binarySearch,
    createUUID,
    getText,
    getJSON,
    getBinary,
    textGzipSize,
    binaryGzipSize,
    Map: IdMap,
    IDPool: IdPool,
  };
}

/**
 * Derived from the returned object, so a member added or removed there changes this type too.
 */
export type VessaUtils = ReturnType<typeof createUtils>;
