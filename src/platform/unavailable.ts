/** Rejection of a facility the running platform lacks, so that callers can log the skip and go on. */
export class Unavailable extends Error {
  constructor(facility: string) {
    super(`${facility} is not available on this platform`)
    this.name = 'Unavailable'
  }
}
