import { demo } from './control';

export interface SeededSchool {
  readonly name: string;
  readonly baseUrl: string;
}

export interface SeededSchools {
  /** The school the e2e build starts on. */
  readonly plain: SeededSchool;
  readonly pondok: SeededSchool;
}

/** The demo server's two schools, as it reports them. */
export async function seededSchools(): Promise<SeededSchools> {
  const { schools } = await demo.info();
  const school = (key: string): SeededSchool => {
    const found = schools.find((candidate) => candidate.key === key);
    if (!found) throw new Error(`The demo server reports no "${key}" school`);
    return { name: found.name, baseUrl: found.baseUrl };
  };
  return { plain: school('plain'), pondok: school('pondok') };
}
