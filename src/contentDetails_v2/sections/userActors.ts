// "updateUserActors": the header's pronunciation actors, with their avatar addresses.
export { buildActors as buildUserActors } from './actors'
