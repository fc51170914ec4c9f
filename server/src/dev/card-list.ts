import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../app-context.js';
import { listReaderCards } from '../db/cards.js';
import { DEMO_SCHOOLS, UNREGISTERED_CARD } from '../db/demo-data.js';
import { boolean, objectSchema, text } from '../http/schemas.js';
import { hexToBytes, tagIdFromBytes } from '../tag-id.js';

/** A card as the app's simulated card reader offers it. */
export interface SimulatedCard {
  label: string;
  /** What the app makes from the bytes below, or a QR code's text. */
  tagId: string;
  /** Unsigned bytes, in the order a reader reports them; empty for a QR-only card. */
  idBytes: number[];
  /** The first NDEF record's payload, or null for a card without NDEF. */
  ndefPayload: number[] | null;
  qrOnly: boolean;
}

const bytes = { type: 'array', items: { type: 'integer' } } as const;
const cardList = {
  type: 'array',
  items: objectSchema({
    label: text,
    tagId: text,
    idBytes: bytes,
    ndefPayload: { anyOf: [bytes, { type: 'null' }] },
    qrOnly: boolean,
  }),
};

/**
 * GET /dev/cards: every card in the database, then one that no school knows. Registered only
 * where the development tools are switched on: it tells every card's tag identifier, of every
 * school, to anyone who asks.
 */
export const cardListRoutes: FastifyPluginAsync<{ context: AppContext }> = async (
  app,
  { context },
) => {
  app.get(
    '/dev/cards',
    { schema: { response: { 200: cardList } } },
    async (): Promise<SimulatedCard[]> => {
      const firstSchool = DEMO_SCHOOLS[0]?.description;
      const cards = listReaderCards(context.db).map((card) => ({
        label:
          card.schoolDescription === firstSchool
            ? `${card.ownerName} (${card.cardNo})`
            : `${card.ownerName} (${card.cardNo}), ${card.schoolDescription}`,
        tagId: card.tagId,
        idBytes: hexToBytes(card.idBytesHex),
        ndefPayload: card.ndefPayloadHex === null ? null : hexToBytes(card.ndefPayloadHex),
        qrOnly: card.isQrOnly === 1,
      }));
      const unregistered: SimulatedCard = {
        label: 'Unregistered card',
        tagId: tagIdFromBytes(UNREGISTERED_CARD.idBytes, UNREGISTERED_CARD.ndefPayload),
        idBytes: UNREGISTERED_CARD.idBytes,
        ndefPayload: UNREGISTERED_CARD.ndefPayload,
        qrOnly: false,
      };
      return [...cards, unregistered];
    },
  );
};
