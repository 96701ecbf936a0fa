import { type Attraction, attractionFromJson } from './attraction';
import { type Benefit, benefitFromJson } from './benefit';
import { type BenefitUser, benefitUserFromJson } from './benefit_user';
import { type FavouritePartner, favouritePartnerFromJson } from './favourite_partner';
import { type FavouriteUser, favouriteUserFromJson } from './favourite_user';
import { type Image, imageFromJson } from './image';
import {
  asObject,
  type JsonObject,
  mediaUrl,
  optionalNested,
  type ReadContext,
  type Reader,
  requiredArray,
  requiredInteger,
  requiredNested,
  requiredString,
} from './json_fields';
import { type Partner, partnerFromJson } from './partner';

export interface Pagination {
  readonly page: number;
  readonly pageSize: number;
  readonly pageCount: number;
  readonly total: number;
}

export interface StrapiResponseMeta {
  readonly pagination: Pagination;
}

export interface OnlyId {
  readonly id: number;
}

export interface StrapiAttraction {
  readonly id: number;
  readonly attributes: Attraction;
}

export interface StrapiPartner {
  readonly id: number;
  readonly attributes: Partner;
}

export interface StrapiBenefit {
  readonly id: number;
  readonly attributes: Benefit;
}

export interface StrapiFavouriteUser {
  /** The favourite record's own id, used to delete it. */
  readonly id: number;
  readonly attributes: FavouriteUser;
}

export interface StrapiFavouritePartner {
  readonly id: number;
  readonly attributes: FavouritePartner;
}

export interface StrapiBenefitUser {
  readonly id: number;
  readonly attributes: BenefitUser;
}

export interface Sound {
  readonly mime: string;
  /** Absolute address of the clip. */
  readonly url: string;
}

export interface StrapiImage {
  readonly id: number;
  readonly attributes: Image;
}

export interface StrapiSound {
  readonly id: number;
  readonly attributes: Sound;
}

export interface ImageData {
  readonly data?: StrapiImage;
}

export interface SoundData {
  readonly data?: StrapiSound;
}

export interface PartnerData {
  readonly data?: StrapiPartner;
}

export interface BenefitData {
  readonly data: readonly StrapiBenefit[];
}

export interface BenefitUserData {
  readonly data: StrapiBenefit;
}

export interface StrapiAttractionResponse {
  readonly data: readonly StrapiAttraction[];
  readonly meta: StrapiResponseMeta;
}

export interface StrapiPartnerResponse {
  readonly data: readonly StrapiPartner[];
  readonly meta: StrapiResponseMeta;
}

export interface StrapiBenefitResponse {
  readonly data: readonly StrapiBenefit[];
  readonly meta?: StrapiResponseMeta;
}

export interface StrapiBenefitUserResponse {
  readonly data: readonly StrapiBenefitUser[];
  readonly meta?: StrapiResponseMeta;
}

export interface StrapiFavouriteUserResponse {
  readonly data: readonly StrapiFavouriteUser[];
  readonly meta?: StrapiResponseMeta;
}

export interface StrapiFavouritePartnerResponse {
  readonly data: readonly StrapiFavouritePartner[];
  readonly meta?: StrapiResponseMeta;
}

export interface StrapiCreateFavouriteUserResponse {
  readonly data: StrapiFavouriteUser;
}

export interface StrapiCreateFavouritePartnerResponse {
  readonly data: StrapiFavouritePartner;
}

// Readers. Each takes the decoded JSON, the read context and the path of the value in the answer.

export function paginationFromJson(json: unknown, _context: ReadContext, path: string): Pagination {
  const o = asObject(json, path);
  return {
    page: requiredInteger(o, 'page', path),
    pageSize: requiredInteger(o, 'pageSize', path),
    pageCount: requiredInteger(o, 'pageCount', path),
    total: requiredInteger(o, 'total', path),
  };
}

export function strapiResponseMetaFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): StrapiResponseMeta {
  const o = asObject(json, path);
  return { pagination: requiredNested(o, 'pagination', context, path, paginationFromJson) };
}

export function onlyIdFromJson(json: unknown, _context: ReadContext, path: string): OnlyId {
  return { id: requiredInteger(asObject(json, path), 'id', path) };
}

/** An entry: an `id` and the `attributes` read by `attributes`. */
function readEntry<A>(
  json: unknown,
  context: ReadContext,
  path: string,
  attributes: Reader<A>,
): { id: number; attributes: A } {
  const o = asObject(json, path);
  return {
    attributes: requiredNested(o, 'attributes', context, path, attributes),
    id: requiredInteger(o, 'id', path),
  };
}

export function soundFromJson(json: unknown, context: ReadContext, path: string): Sound {
  const o = asObject(json, path);
  return { mime: requiredString(o, 'mime', path), url: mediaUrl(o, context, path) };
}

export function strapiAttractionFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): StrapiAttraction {
  return readEntry(json, context, path, attractionFromJson);
}

export function strapiPartnerFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): StrapiPartner {
  return readEntry(json, context, path, partnerFromJson);
}

export function strapiBenefitFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): StrapiBenefit {
  return readEntry(json, context, path, benefitFromJson);
}

export function strapiFavouriteUserFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): StrapiFavouriteUser {
  return readEntry(json, context, path, favouriteUserFromJson);
}

export function strapiFavouritePartnerFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): StrapiFavouritePartner {
  return readEntry(json, context, path, favouritePartnerFromJson);
}

export function strapiBenefitUserFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): StrapiBenefitUser {
  return readEntry(json, context, path, benefitUserFromJson);
}

export function strapiImageFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): StrapiImage {
  return readEntry(json, context, path, imageFromJson);
}

export function strapiSoundFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): StrapiSound {
  return readEntry(json, context, path, soundFromJson);
}

export function imageDataFromJson(json: unknown, context: ReadContext, path: string): ImageData {
  const o = asObject(json, path);
  return { data: optionalNested(o, 'data', context, path, strapiImageFromJson) };
}

export function soundDataFromJson(json: unknown, context: ReadContext, path: string): SoundData {
  const o = asObject(json, path);
  return { data: optionalNested(o, 'data', context, path, strapiSoundFromJson) };
}

export function partnerDataFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): PartnerData {
  const o = asObject(json, path);
  return { data: optionalNested(o, 'data', context, path, strapiPartnerFromJson) };
}

export function benefitDataFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): BenefitData {
  const o = asObject(json, path);
  return { data: requiredArray(o, 'data', context, path, strapiBenefitFromJson) };
}

export function benefitUserDataFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): BenefitUserData {
  const o = asObject(json, path);
  return { data: requiredNested(o, 'data', context, path, strapiBenefitFromJson) };
}

function listEnvelope<T>(o: JsonObject, context: ReadContext, path: string, entry: Reader<T>): T[] {
  return requiredArray(o, 'data', context, path, entry);
}

export function strapiAttractionResponseFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): StrapiAttractionResponse {
  const o = asObject(json, path);
  return {
    data: listEnvelope(o, context, path, strapiAttractionFromJson),
    meta: requiredNested(o, 'meta', context, path, strapiResponseMetaFromJson),
  };
}

export function strapiPartnerResponseFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): StrapiPartnerResponse {
  const o = asObject(json, path);
  return {
    data: listEnvelope(o, context, path, strapiPartnerFromJson),
    meta: requiredNested(o, 'meta', context, path, strapiResponseMetaFromJson),
  };
}

export function strapiBenefitResponseFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): StrapiBenefitResponse {
  const o = asObject(json, path);
  return {
    data: listEnvelope(o, context, path, strapiBenefitFromJson),
    meta: optionalNested(o, 'meta', context, path, strapiResponseMetaFromJson),
  };
}

export function strapiBenefitUserResponseFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): StrapiBenefitUserResponse {
  const o = asObject(json, path);
  return {
    data: listEnvelope(o, context, path, strapiBenefitUserFromJson),
    meta: optionalNested(o, 'meta', context, path, strapiResponseMetaFromJson),
  };
}

export function strapiFavouriteUserResponseFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): StrapiFavouriteUserResponse {
  const o = asObject(json, path);
  return {
    data: listEnvelope(o, context, path, strapiFavouriteUserFromJson),
    meta: optionalNested(o, 'meta', context, path, strapiResponseMetaFromJson),
  };
}

export function strapiFavouritePartnerResponseFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): StrapiFavouritePartnerResponse {
  const o = asObject(json, path);
  return {
    data: listEnvelope(o, context, path, strapiFavouritePartnerFromJson),
    meta: optionalNested(o, 'meta', context, path, strapiResponseMetaFromJson),
  };
}

export function strapiCreateFavouriteUserResponseFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): StrapiCreateFavouriteUserResponse {
  const o = asObject(json, path);
  return { data: requiredNested(o, 'data', context, path, strapiFavouriteUserFromJson) };
}

export function strapiCreateFavouritePartnerResponseFromJson(
  json: unknown,
  context: ReadContext,
  path: string,
): StrapiCreateFavouritePartnerResponse {
  const o = asObject(json, path);
  return { data: requiredNested(o, 'data', context, path, strapiFavouritePartnerFromJson) };
}
