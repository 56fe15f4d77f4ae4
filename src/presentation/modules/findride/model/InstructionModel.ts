/** One entry of the zone legend: title, description and the asset path of its picture. */
export class InstructionModel {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly image: string,
  ) {}
}
