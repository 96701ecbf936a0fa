// Small record builders for tests.
import type {
  StrapiAttraction,
  StrapiBenefit,
  StrapiFavouritePartner,
  StrapiFavouriteUser,
  StrapiPartner,
} from '../api/model/strapi_resp';

export const META = { pagination: { page: 1, pageSize: 999, pageCount: 1, total: 1 } };

export function attraction(
  id: number,
  title: string,
  category = 'permanent-attraction',
  lat = 62.24,
  lng = 25.72,
): StrapiAttraction {
  return {
    id,
    attributes: {
      title,
      category,
      subTitle: `${title} subtitle`,
      location: { coordinates: { lat, lng } },
      image: {},
      sound: {},
    },
  };
}

export function partner(
  id: number,
  name: string,
  category = 'shop',
  lat = 62.25,
  lng = 25.73,
): StrapiPartner {
  return { id, attributes: { name, category, location: { coordinates: { lat, lng } } } };
}

export function benefit(id: number, title: string, partnerRecord?: StrapiPartner): StrapiBenefit {
  return {
    id,
    attributes: {
      title,
      benefitText: '-20 %',
      description: 'At the counter',
      partner: partnerRecord ? { data: partnerRecord } : undefined,
    },
  };
}

export function favouriteUser(id: number, attractionId?: number): StrapiFavouriteUser {
  return {
    id,
    attributes: {
      deviceIdentifier: 'device',
      attraction: attractionId === undefined ? undefined : { data: { id: attractionId } },
    },
  };
}

export function favouritePartner(id: number, partnerId?: number): StrapiFavouritePartner {
  return {
    id,
    attributes: {
      deviceIdentifier: 'device',
      partner: partnerId === undefined ? undefined : { data: { id: partnerId } },
    },
  };
}
