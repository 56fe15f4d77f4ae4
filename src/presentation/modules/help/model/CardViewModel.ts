/** One help card: its title already translated. */
export interface CardViewModel {
  title: string;
  icon: string;
  type: number;
}
