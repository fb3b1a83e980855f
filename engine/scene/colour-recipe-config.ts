// Conversions between a colour recipe's stored, channel-coded configuration and its modifier
// lists. Both directions lay numbers out in channel order, plain values in `mods` and fresnel
// values in `fresnelMods`, so a configuration read and written again comes back whole.
import { log } from '../core/log';
import { isArray, ownValue } from '../core/utils/records';
import { isColorFresnel, isScalarFresnel } from '../scenegraph/shaders/feature-flags';
import { ColorFresnel, ScalarFresnel } from '../scenegraph/nodes/properties/fresnel-values';
import {
  ALL_RECIPE_CHANNELS,
  RECIPE_CHANNELS,
  type RecipeChannel,
  type RecipeConfig,
  type RecipeMods,
} from './colour-recipe-channels';

export const RECIPE_LOG_ORIGIN = 'Vessa.scene.color-recipes';

interface ChannelNumbers {
  channel: RecipeChannel;
  numbers: number[];
}

type ChannelField = 'channels' | 'fresnelChannels';
type NumbersField = 'mods' | 'fresnelMods';

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function channelBits(config: object, field: ChannelField): number {
  const bits = ownValue(config, field);
  if (bits === undefined || bits === null) return 0;
  if (!Number.isInteger(bits) || (bits as number) < 0 || (bits as number) > ALL_RECIPE_CHANNELS) {
    throw new Error(`${field} should be a whole number from 0 to ${ALL_RECIPE_CHANNELS}, got ${String(bits)}`);
  }
  return bits as number;
}

/**
 * The numbers of each channel whose bit is set, in channel order. A list too short for its
 * bits would shift every later channel onto the wrong numbers, so it is refused whole.
 */
function readChannelNumbers(
  config: object,
  bitsField: ChannelField,
  listField: NumbersField,
  countOf: (channel: RecipeChannel) => number,
): ChannelNumbers[] {
  const bits = channelBits(config, bitsField);
  const chosen = RECIPE_CHANNELS.filter((channel) => (bits & channel.bit) !== 0);
  const needed = chosen.reduce((sum, channel) => sum + countOf(channel), 0);
  if (needed === 0) return [];
  const list = ownValue(config, listField);
  if (!Array.isArray(list)) throw new Error(`${listField} should be a list of ${needed} numbers for ${bitsField} ${bits}`);
  if (list.length < needed) throw new Error(`${listField} holds ${list.length} numbers, ${bitsField} ${bits} needs ${needed}`);
  for (let i = 0; i < needed; i++) {
    if (!isFiniteNumber(list[i])) throw new Error(`${listField}[${i}] should be a finite number, got ${String(list[i])}`);
  }
  let position = 0;
  return chosen.map((channel) => ({ channel, numbers: list.slice(position, (position += countOf(channel))) as number[] }));
}

function fresnelOf(channel: RecipeChannel, n: number[]): ColorFresnel | ScalarFresnel {
  return channel.name === 'tintColor'
    ? new ColorFresnel(n.slice(0, 3), n.slice(3, 6), n[6], n[7], n[8])
    : new ScalarFresnel(n[0], n[1], n[2], n[3], n[4]);
}

function addModifier(mods: RecipeMods, channel: RecipeChannel, value: number | number[] | ColorFresnel | ScalarFresnel): void {
  if (channel.name === 'opacity') mods.opacityMods.push({ applyTo: 'opacity', value: value as number | ScalarFresnel });
  else mods.colorMods.push({ applyTo: channel.name, value });
}

/**
 * The modifier lists of a configuration. Throws, naming the field, when the configuration is
 * not a record, a channel field is not a bit set, or a value list lacks numbers its bits need.
 */
export function createModsFromConfig(config: RecipeConfig): RecipeMods {
  if (typeof config !== 'object' || config === null || Array.isArray(config)) throw new Error('the configuration should be a record');
  const plain = readChannelNumbers(config, 'channels', 'mods', (channel) => channel.plainCount);
  const fresnel = readChannelNumbers(config, 'fresnelChannels', 'fresnelMods', (channel) => channel.fresnelCount);
  const mods: RecipeMods = { colorMods: [], opacityMods: [] };
  for (const { channel, numbers } of plain) addModifier(mods, channel, channel.name === 'tintColor' ? numbers : numbers[0]);
  for (const { channel, numbers } of fresnel) addModifier(mods, channel, fresnelOf(channel, numbers));
  return mods;
}

interface ValueNumbers {
  fresnel: boolean;
  numbers: number[];
}

function firstThree(list: unknown): unknown[] {
  return isArray(list) ? Array.from(list).slice(0, 3) : [];
}

function fresnelNumbers(value: ColorFresnel | ScalarFresnel): unknown[] {
  const { centerBias, edgeBias, power } = value;
  if (isColorFresnel(value)) return [...firstThree(value.center), ...firstThree(value.edge), centerBias, edgeBias, power];
  return [value.center, value.edge, centerBias, edgeBias, power];
}

/** The numbers a modifier value writes into a configuration, or null when it has no such form. */
function valueNumbers(channel: RecipeChannel, value: unknown): ValueNumbers | null {
  const tint = channel.name === 'tintColor';
  const fresnel = tint ? isColorFresnel(value as ColorFresnel) : isScalarFresnel(value as ScalarFresnel);
  let numbers: unknown[];
  if (fresnel) numbers = fresnelNumbers(value as ColorFresnel | ScalarFresnel);
  else if (typeof value === 'number') numbers = [value];
  else if (isArray(value)) numbers = Array.from(value).slice(0, channel.plainCount);
  else return null;
  const count = fresnel ? channel.fresnelCount : channel.plainCount;
  return numbers.length === count && numbers.every(isFiniteNumber) ? { fresnel, numbers: numbers as number[] } : null;
}

function valueForm(channel: RecipeChannel): string {
  return channel.name === 'tintColor' ? 'three finite numbers nor a ColorFresnel' : 'a finite number nor a ScalarFresnel';
}

function channelNamed(name: unknown, inOpacityList: boolean): RecipeChannel | undefined {
  const channel = RECIPE_CHANNELS.find((candidate) => candidate.name === name);
  return channel && (channel.name === 'opacity') === inOpacityList ? channel : undefined;
}

function listOf(recipeMods: object, field: 'colorMods' | 'opacityMods'): readonly unknown[] {
  const list = ownValue(recipeMods, field);
  if (list === undefined || list === null) return [];
  if (Array.isArray(list)) return list;
  log.warn(RECIPE_LOG_ORIGIN, `Skipped ${field}: it should be a list of modifiers`);
  return [];
}

/** The bit set and the numbers of the channels present, in channel order. */
function laidOut(numbersByChannel: ReadonlyMap<RecipeChannel, number[]>): { bits: number; numbers: number[] } {
  let bits = 0;
  const numbers: number[] = [];
  for (const channel of RECIPE_CHANNELS) {
    const channelNumbers = numbersByChannel.get(channel);
    if (!channelNumbers) continue;
    bits |= channel.bit;
    numbers.push(...channelNumbers);
  }
  return { bits, numbers };
}

/**
 * The configuration of a recipe-modifiers record. Numbers are written in channel order
 * whatever the order of the lists, so the result always reads back to the same recipe; of two
 * records for one channel and kind the later wins, as it would on an object, where both share
 * one modifier id. Fresnel fields are written only when a fresnel value is present.
 */
export function createConfigFromMods(recipeMods: Partial<RecipeMods>): RecipeConfig {
  const plain = new Map<RecipeChannel, number[]>();
  const fresnel = new Map<RecipeChannel, number[]>();
  for (const field of ['colorMods', 'opacityMods'] as const) {
    for (const modifier of listOf(recipeMods ?? {}, field)) {
      const applyTo = (modifier as { applyTo?: unknown } | null)?.applyTo;
      const channel = channelNamed(applyTo, field === 'opacityMods');
      if (!channel) {
        log.warn(RECIPE_LOG_ORIGIN, `Skipped a modifier of ${field}: "${String(applyTo)}" is not one of its channels`);
        continue;
      }
      const found = valueNumbers(channel, (modifier as { value?: unknown }).value);
      if (!found) {
        log.warn(RECIPE_LOG_ORIGIN, `Skipped the ${channel.name} modifier of ${field}: its value is neither ${valueForm(channel)}`);
        continue;
      }
      (found.fresnel ? fresnel : plain).set(channel, found.numbers);
    }
  }
  const channels = laidOut(plain);
  const config: RecipeConfig = { channels: channels.bits, mods: channels.numbers };
  const fresnelChannels = laidOut(fresnel);
  if (fresnelChannels.bits !== 0) Object.assign(config, { fresnelChannels: fresnelChannels.bits, fresnelMods: fresnelChannels.numbers });
  return config;
}
