import { init, use } from 'echarts/core'
import { BarChart, LineChart } from 'echarts/charts'
import { AxisPointerComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

// only what the dashboards draw: columns, lines, axes, legend and the trackball
use([BarChart, LineChart, GridComponent, LegendComponent, TooltipComponent, AxisPointerComponent, CanvasRenderer])

export { init }
export type { ECharts } from 'echarts/core'
