// Release 5 declares Node 22 only, for no API it uses; 4.1.1 has the same lookup as a default export.
export { default as preferredPM } from 'preferred-pm-4';
