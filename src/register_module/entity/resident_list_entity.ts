import { recordClass } from '../../base_module/entity/json_record';

/** A card of a member as the member list carries it; masterSubCardType 0 marks the main card. */
export class PersonCardEntity extends recordClass('PersonCardEntity', { cardNumber: 'text', masterSubCardType: 'int' }) {}

/** One row of the household member list. */
export class ResidentListEntity extends recordClass(
  'ResidentListEntity',
  {
    personCode: 'text',
    name: 'text',
    id: 'text',
    personImg: 'text',
    personCardList: { recordList: (m) => PersonCardEntity.fromJson(m) },
    validHousehold: 'int',
    facePhotoPath: 'text',
    orgCode: 'text',
  },
  // The card list is not written back.
  { writeOrder: ['personCode', 'id', 'name', 'personImg', 'validHousehold', 'facePhotoPath', 'orgCode'] },
) {
  override personCardList: PersonCardEntity[] = [];
}

/**
 * The card number a row shows: the main card's (masterSubCardType 0), else, when there is none
 * or its number is empty, the first card's; "" without cards.
 */
export function cardNumberOf(member: ResidentListEntity): string {
  const cards = member.personCardList;
  const main = cards.find((c) => c.masterSubCardType !== undefined && Number(c.masterSubCardType) === 0);
  const mainNumber = main?.cardNumber ?? '';
  if (mainNumber !== '') return mainNumber;
  return cards[0]?.cardNumber ?? '';
}
