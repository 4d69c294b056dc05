import type { Envelope } from '../envelope.ts';
import type { FixtureMember } from '../fixtures/residents.ts';
import { idText } from '../json.ts';
import { housesOf, type HouseRef } from '../records.ts';
import { rawQueryValues, route, type GatewayRequest } from '../router.ts';
import { bodyObject } from './body.ts';
import * as personal from './personal.ts';
import * as residents from './residents.ts';

/**
 * The platform keeps one person file per person: the household member pages and the personal centre
 * read and save the same records. The gateway seeds the households' members and the signed-in
 * persons' own records apart, so a call about the caller's own record that the members' seeds do not
 * hold is answered from the own records; every other call is the members'.
 */
type Handler = (req: GatewayRequest) => Envelope;
type MemberTest = (m: FixtureMember, ref: HouseRef) => boolean;

function ownRecordOr(isOwn: (req: GatewayRequest, ref: HouseRef) => boolean, heldByMembers: (req: GatewayRequest) => MemberTest, members: Handler, own: Handler): Handler {
  return (req) => {
    const asksOwn = housesOf(req.session!.account).some((ref) => isOwn(req, ref));
    return asksOwn && !residents.holdsMember(req, heldByMembers(req)) ? own(req) : members(req);
  };
}

/** The person and community a community-platform call names, from its query or its body. */
function communityPerson(req: GatewayRequest): { personCode: unknown; communityCode: unknown } {
  if (req.method === 'GET') {
    const q = rawQueryValues(req.rawQuery);
    return { personCode: q.get('personCode'), communityCode: q.get('communityCode') };
  }
  const body = bodyObject(req);
  return { personCode: body.personCode, communityCode: body.communityCode };
}

const ownOnCommunity = (req: GatewayRequest, { community, house }: HouseRef) => {
  const asked = communityPerson(req);
  return community.communityCode === asked.communityCode && house.personCode === asked.personCode;
};
const memberOnCommunity = (req: GatewayRequest): MemberTest => {
  const asked = communityPerson(req);
  return (m, { community }) => community.communityCode === asked.communityCode && m.personCode === asked.personCode;
};

const ownInCloud = (req: GatewayRequest, { community, house }: HouseRef) => house.id === req.params.id && idText(community.companyId) === req.params.companyId;
const memberInCloud = (req: GatewayRequest): MemberTest => (m, { community }) =>
  m.id === req.params.id && idText(community.companyId) === req.params.companyId;

const signedIn = { bearer: true } as const;

export const personFileRoutes = [
  route('GET', '/tnv-community/family/member/get', ownRecordOr(ownOnCommunity, memberOnCommunity, residents.memberGet, personal.memberGet), signedIn),
  route('POST', '/tnv-community/family/member/update', ownRecordOr(ownOnCommunity, memberOnCommunity, residents.memberUpdate, personal.memberUpdate), signedIn),
  route('GET', '/person/personFile/:id/:companyId/V1', ownRecordOr(ownInCloud, memberInCloud, residents.cloudGet, personal.cloudGet), signedIn),
];
