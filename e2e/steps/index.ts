// Steps the journeys share, one file per area, named by what a resident does or what they see.
export * from './accounts.ts';
export * from './codes.ts';
export * from './doors.ts';
export * from './first_start.ts';
export * from './gestures.ts';
export * from './gateway.ts';
export * from './login.ts';
export * from './mine.ts';
export * from './screen.ts';
export * from './session.ts';
export * from './pictures.ts';
export * from './web.ts';
export * from './accessibility.ts';
export * from './layout.ts';
export * from './visitors.ts';
