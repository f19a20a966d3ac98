// The trend's part of the analysis' chart kit: lines on a grid, and the watermark.
export { LineChart } from 'echarts/charts'
export { GraphicComponent, GridComponent } from 'echarts/components'
