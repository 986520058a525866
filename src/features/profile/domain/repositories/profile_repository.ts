/** The signed-in user's profile: every operation answers a failure or its value. */
export abstract class ProfileRepository {}
