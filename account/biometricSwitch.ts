// The settings' biometric switch: turning it on needs a ready phone and one passing check.

export type SwitchWorld = {
  ready(): Promise<boolean>;
  ask(): Promise<boolean>;
  set(on: boolean): void;
};

/** Turns the lock on or off; gives the message to show, or null. A failed or cancelled check says nothing. */
export async function switchBiometric(
  on: boolean,
  world: SwitchWorld,
  noBiometric: string,
): Promise<string | null> {
  if (!on) {
    world.set(false);
    return null;
  }
  if (!(await world.ready())) return noBiometric;
  if (await world.ask()) world.set(true);
  return null;
}
