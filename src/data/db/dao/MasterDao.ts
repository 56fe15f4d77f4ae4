import type { MastersItem } from '../model/MastersItem';
import { tblMaster } from '../tables';
import { MasterTableDao, type DaoDatabase } from './TableDao';

export class MasterDao extends MasterTableDao<MastersItem> {
  constructor(app: DaoDatabase) {
    super(app, tblMaster);
  }

  /** The row with this code, undefined when none; more than one row is an error. */
  async getMasterByCode(code: string): Promise<MastersItem | undefined> {
    const rows = await this.selectRows({ column: 'code', value: code });
    if (rows.length > 1) throw new Error(`more than one master with code ${code}`);
    return rows[0];
  }
}
