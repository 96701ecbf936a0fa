import type { Attraction } from './attraction';
import type { Benefit } from './benefit';
import type { BenefitUser } from './benefit_user';
import type { FavouritePartner } from './favourite_partner';
import type { FavouriteUser } from './favourite_user';
import type { Image } from './image';
import type { Partner } from './partner';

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
