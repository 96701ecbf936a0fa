// Small record builders for tests.
import type { Attraction } from '../api/model/attraction';
import type { Benefit, Partner } from '../api/model/benefit';
import type { Favourite } from '../api/model/favourite';
import type { Walk } from '../api/model/walk';
import { NO_LIGHTING } from '../tonight/lit_hours';

export function attraction(
  id: number,
  name: string,
  category = 'permanent-attraction',
  latitude = 62.24,
  longitude = 25.72,
): Attraction {
  return {
    kind: 'attraction',
    id,
    name,
    category,
    subtitle: `${name} subtitle`,
    position: { latitude, longitude },
    lighting: NO_LIGHTING,
  };
}

export function partner(
  id: number,
  name: string,
  category = 'shop',
  latitude = 62.25,
  longitude = 25.73,
): Partner {
  return { kind: 'partner', id, name, category, position: { latitude, longitude }, benefits: [] };
}

export function benefit(id: number, title: string, partnerRecord?: Partner): Benefit {
  return {
    id,
    title,
    benefitText: '-20 %',
    description: 'At the counter',
    partner: partnerRecord,
  };
}

export function favouriteAttraction(id: number, attractionId: number): Favourite {
  return { id, place: { kind: 'attraction', id: attractionId } };
}

export function favouritePartner(id: number, partnerId: number): Favourite {
  return { id, place: { kind: 'partner', id: partnerId } };
}

/** A walk through the attractions, in order, at their positions; no path, not step-free. */
export function walk(id: number, title: string, stops: readonly Attraction[]): Walk {
  return {
    id,
    title,
    stepFree: false,
    stops: stops.map((stop) => ({ id: stop.id, name: stop.name, position: stop.position })),
  };
}
