import { CommunityInfo } from '../../base_module/config/community_info';

/** The seeded resident's first house in "翠湖花园" as the member store makes it current. */
export function residentHousehold(overrides: Partial<typeof CommunityInfo> = {}): void {
  Object.assign(CommunityInfo, {
    name: '林晓',
    telephone: '13800000001',
    communityCode: 'C10001',
    companyId: '3101',
    personCode: 'P0001',
    personFileId: 'pf-10001-1',
    orgCode: 'O100010101',
    orgName: '1栋1单元101',
    roomNo: '101',
    storeId: '10001',
    storeName: '翠湖花园',
    personSource: 0,
    ...overrides,
  });
}
