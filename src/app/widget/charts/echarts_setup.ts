import { init, use } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { AxisPointerComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

// only what the dashboards draw: columns, lines, rings, axes, legend and the trackball
use([BarChart, LineChart, PieChart, GridComponent, LegendComponent, TooltipComponent, AxisPointerComponent, CanvasRenderer])

export { init }
export type { ECharts } from 'echarts/core'
