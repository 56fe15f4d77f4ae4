import { lazy, Suspense } from 'react';
import { formatInAppLanguage as format } from '@/app/localization/dateLocale';
import { useProvider } from '@/app/base/useProvider';
import { getCenterCupertinoLoader } from '@/presentation/components/widgets/CommonWidgets';
import { CalendarIcon } from '@/presentation/components/widgets/icons';
import { MyPlanDetailProvider } from '@/presentation/modules/main/my_plan/provider/MyPlanDetailProvider';
import { showMonthPicker } from './MonthPicker';

// The chart library is its own chunk, fetched once a plan with points is shown.
const PlanLineChart = lazy(() => import('./PlanLineChart'));

/** The month as the selector shows it ("yMMM": Mar 2025). */
export const chartMonthLabel = (month: Date) => format(month, 'MMM yyyy');

/** "Distance Covered: 42kms"; without a distance the number is left out. */
export const distanceTitle = (drivenKM: number | undefined) => `Distance Covered: ${drivenKM ?? ''}kms`;

/** The month selector and the kilometre chart; shown only when the plan itself came with points. */
export function PlanUsageChart() {
  const provider = useProvider(MyPlanDetailProvider);
  const plan = provider.myPlanRespData;
  if (!plan.chartData || plan.chartData.length === 0) return null;
  const pick = async () => {
    const month = await showMonthPicker(provider.chartMonth);
    if (month) void provider.changeChartMonth(month);
  };
  return (
    <section className="mp-chart-section" data-testid="mp-chart-section">
      <button type="button" className="mp-month-select" data-testid="mp-month-select" onClick={() => void pick()}>
        <CalendarIcon size={18} />
        <span data-testid="mp-chart-month">{chartMonthLabel(provider.chartMonth)}</span>
      </button>
      <div className="mp-box mp-chart-card">
        <div className="mp-chart-title" data-testid="mp-chart-title">
          {distanceTitle(plan.drivenKM)}
        </div>
        <Suspense fallback={getCenterCupertinoLoader()}>
          <PlanLineChart points={provider.chartData} />
        </Suspense>
      </div>
    </section>
  );
}
